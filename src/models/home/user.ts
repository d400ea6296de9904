import { integer, object, text, type Infer } from '@/core/common/schema';

/** The signed-in member as the dashboard describes them. */
export const User = object({
  referral_id: text,
  full_name: text,
  email: text,
  phone: text,
  image: text,
  kyc_status: integer,
  status: integer,
  reward_identifier: integer,
});
export type User = Infer<typeof User>;
