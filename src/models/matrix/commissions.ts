import { numeric, object, text, type Infer } from '@/core/common/schema';

/** One commission or profit entry: referral and level commissions, investment profits. */
export const Commissions = object({
  initiated_at: text,
  trx: text,
  amount: numeric,
  from_user: text,
  details: text,
});
export type Commissions = Infer<typeof Commissions>;
