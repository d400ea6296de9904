import { integer, list, nested, numeric, object, text, type Infer } from '@/core/common/schema';
import { Meta } from '@/models/meta/meta';

/** One staking plan. */
export const Plans = object({
  id: integer,
  minimum_amount: numeric,
  maximum_amount: numeric,
  interest_rate: numeric,
  duration: integer,
});
export type Plans = Infer<typeof Plans>;

/** One staking investment of the member; every figure is the server's. */
export const StakingInvestments = object({
  initiated_at: text,
  amount: numeric,
  interest: numeric,
  total_return: numeric,
  expiration_date: text,
  status: text,
});
export type StakingInvestments = Infer<typeof StakingInvestments>;

/** The staking page: plans and one page of the member's staking investments. */
export const StakingModel = object({
  plans: list(Plans),
  staking_investments: list(StakingInvestments),
  staking_investments_meta: nested(Meta),
});
export type StakingModel = Infer<typeof StakingModel>;
