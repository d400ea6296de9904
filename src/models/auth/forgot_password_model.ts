import { parseInt, parseStr, type JsonMap } from '@/core/common/helpers';

/** The answer to a reset-token request; only `email` is used, by the reset that follows. */
export class ForgotPasswordModel {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly token: number,
    readonly created_at: string,
    readonly updated_at: string,
  ) {}

  static readonly fromMap = (map: JsonMap): ForgotPasswordModel =>
    new ForgotPasswordModel(
      parseInt(map, 'id'),
      parseStr(map, 'email'),
      parseInt(map, 'token'),
      parseStr(map, 'created_at'),
      parseStr(map, 'updated_at'),
    );
}
