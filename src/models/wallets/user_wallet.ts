import { integer, object, optText, text, type Infer } from '@/core/common/schema';

/** One of the member's wallet records. */
export const UserWallet = object({
  id: integer,
  email: text,
  uuid: optText,
});
export type UserWallet = Infer<typeof UserWallet>;
