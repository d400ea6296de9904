import {
  isJsonMap,
  ParseError,
  parseInt,
  parseMap,
  parseStr,
  type JsonMap,
} from '@/core/common/helpers';

/** A stored address; read to check the answer, not kept (the edit form starts empty). */
export class Address {
  constructor(
    readonly city: string,
    readonly address: string,
    readonly country: string,
    readonly postcode: string,
  ) {}

  static readonly fromMap = (map: JsonMap): Address =>
    new Address(
      parseStr(map, 'city'),
      parseStr(map, 'address'),
      parseStr(map, 'country'),
      parseStr(map, 'postcode'),
    );
}

/** The member's own profile, from `data.users` of `/user`. */
export class UserInfoModel {
  constructor(
    readonly referral_id: string,
    readonly full_name: string,
    readonly first_name: string,
    readonly last_name: string,
    readonly email: string,
    readonly phone: string,
    readonly image: string,
    readonly kyc_status: number,
    readonly status: number,
  ) {}

  static readonly fromMap = (map: JsonMap): UserInfoModel => {
    const meta = map.meta;
    if (meta !== undefined && meta !== null) {
      if (!isJsonMap(meta)) throw new ParseError('"meta" is not an object');
      if (meta.address !== undefined && meta.address !== null)
        Address.fromMap(parseMap(meta, 'address'));
    }
    return new UserInfoModel(
      parseStr(map, 'referral_id'),
      parseStr(map, 'full_name'),
      parseStr(map, 'first_name'),
      parseStr(map, 'last_name'),
      parseStr(map, 'email'),
      parseStr(map, 'phone'),
      parseStr(map, 'image'),
      parseInt(map, 'kyc_status'),
      parseInt(map, 'status'),
    );
  };

  /** The answer's `data`: the profile sits under `users`. */
  static readonly fromData = (data: JsonMap): UserInfoModel =>
    UserInfoModel.fromMap(parseMap(data, 'users'));
}
