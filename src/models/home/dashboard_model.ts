import { list, nested, object, type Infer } from '@/core/common/schema';
import { CapitalGrowth } from '@/models/home/capital_growth';
import { CashFlowStatistics } from '@/models/home/cash_flow_statistics';
import { Finance } from '@/models/home/finance';
import { monthlyStatistics } from '@/models/home/monthly_statistics';
import { Transactions } from '@/models/home/transactions';
import { User } from '@/models/home/user';

/** The snapshot of the member's account; every part is required. */
export const DashboardModel = object({
  capital_growth: nested(CapitalGrowth),
  user: nested(User),
  cash_flow_statistics: nested(CashFlowStatistics),
  finance: nested(Finance),
  monthly_statistics: monthlyStatistics,
  transactions: list(Transactions),
});
export type DashboardModel = Infer<typeof DashboardModel>;
