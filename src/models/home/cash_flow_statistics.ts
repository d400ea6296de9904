import { integer, nested, numeric, object, type Infer } from '@/core/common/schema';

export const ListData = object({
  amount: numeric,
  percentage: integer,
});
export type ListData = Infer<typeof ListData>;

export const Deposits = object({
  total: numeric,
  primary: nested(ListData),
  investment: nested(ListData),
  trade: nested(ListData),
});
export type Deposits = Infer<typeof Deposits>;

export const Withdraws = object({
  total: numeric,
  pending: numeric,
  rejected: numeric,
  charge: numeric,
});
export type Withdraws = Infer<typeof Withdraws>;

export const CashFlowStatistics = object({
  deposit: nested(Deposits),
  withdraw: nested(Withdraws),
});
export type CashFlowStatistics = Infer<typeof CashFlowStatistics>;
