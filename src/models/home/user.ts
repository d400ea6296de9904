import { parseInt, parseStr, type JsonMap } from '@/core/common/helpers';

/** The signed-in member as the dashboard describes them. */
export class User {
  constructor(
    readonly referral_id: string,
    readonly full_name: string,
    readonly email: string,
    readonly phone: string,
    readonly image: string,
    readonly kyc_status: number,
    readonly status: number,
    readonly reward_identifier: number,
  ) {}

  static readonly fromMap = (map: JsonMap): User =>
    new User(
      parseStr(map, 'referral_id'),
      parseStr(map, 'full_name'),
      parseStr(map, 'email'),
      parseStr(map, 'phone'),
      parseStr(map, 'image'),
      parseInt(map, 'kyc_status'),
      parseInt(map, 'status'),
      parseInt(map, 'reward_identifier'),
    );
}
