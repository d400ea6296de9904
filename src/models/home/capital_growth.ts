import { nested, numeric, object, type Infer } from '@/core/common/schema';

// These figures are money: read with their decimals, so 12.50 of commission is not shown as 12.

export const Investment = object({
  total_invest: numeric,
  total_profit: numeric,
  running_invest: numeric,
});
export type Investment = Infer<typeof Investment>;

export const Trade = object({
  total_trade: numeric,
  wining_trade: numeric,
  loss_amount: numeric,
});
export type Trade = Infer<typeof Trade>;

/** Commission earnings. */
export const Commission = object({
  referral: numeric,
  investment: numeric,
  level: numeric,
  deposit: numeric,
});
export type Commission = Infer<typeof Commission>;

/** The balances of the member's wallets. */
export const Wallets = object({
  primary_balance: numeric,
  investment_balance: numeric,
  trade_balance: numeric,
  practice_balance: numeric,
});
export type Wallets = Infer<typeof Wallets>;

export const CapitalGrowth = object({
  investment: nested(Investment),
  trade: nested(Trade),
  commission: nested(Commission),
  wallet: nested(Wallets),
});
export type CapitalGrowth = Infer<typeof CapitalGrowth>;
