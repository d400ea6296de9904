import { isJsonMap, ParseError } from '@/core/common/helpers';
import { integer, nested, object, schema, text, type Infer } from '@/core/common/schema';

/** A stored address; read to check the answer, not kept (the edit form starts empty). */
export const Address = object({
  city: text,
  address: text,
  country: text,
  postcode: text,
});
export type Address = Infer<typeof Address>;

const Profile = object({
  referral_id: text,
  full_name: text,
  first_name: text,
  last_name: text,
  email: text,
  phone: text,
  image: text,
  kyc_status: integer,
  status: integer,
});

/** The member's own profile, from `data.users` of `/user`. */
export const UserInfoModel = schema((map) => {
  const meta = map.meta;
  if (meta !== undefined && meta !== null) {
    if (!isJsonMap(meta)) throw new ParseError('"meta" is not an object');
    if (meta.address !== undefined && meta.address !== null) nested(Address)(meta, 'address');
  }
  return Profile.parse(map);
});
export type UserInfoModel = Infer<typeof UserInfoModel>;

/** The answer's `data`: the profile sits under `users`. */
export const UserInfoData = schema((data) => nested(UserInfoModel)(data, 'users'));
