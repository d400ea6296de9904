import { parseInt, parseOptStr, parseStr, type JsonMap } from '@/core/common/helpers';

/** One of the member's wallet records. */
export class UserWallet {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly uuid: string | undefined,
  ) {}

  static readonly fromMap = (map: JsonMap): UserWallet =>
    new UserWallet(parseInt(map, 'id'), parseStr(map, 'email'), parseOptStr(map, 'uuid'));
}
