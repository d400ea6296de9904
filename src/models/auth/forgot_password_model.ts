import { integer, object, text, type Infer } from '@/core/common/schema';

/** The answer to a reset-token request; only `email` is used, by the reset that follows. */
export const ForgotPasswordModel = object({
  id: integer,
  email: text,
  token: integer,
  created_at: text,
  updated_at: text,
});
export type ForgotPasswordModel = Infer<typeof ForgotPasswordModel>;
