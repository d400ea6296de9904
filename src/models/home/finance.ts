import { numeric, object, type Infer } from '@/core/common/schema';

/** Product totals; the home tiles show them. */
export const Finance = object({
  total_invest: numeric,
  total_matrix_commissions: numeric,
  total_trading: numeric,
  total_deposit: numeric,
  total_withdraw: numeric,
  total_staking_investment: numeric,
});
export type Finance = Infer<typeof Finance>;
