import { parseList, parseMap, type JsonMap } from '@/core/common/helpers';
import { CapitalGrowth } from '@/models/home/capital_growth';
import { CashFlowStatistics } from '@/models/home/cash_flow_statistics';
import { Finance } from '@/models/home/finance';
import { MonthlyStatistics } from '@/models/home/monthly_statistics';
import { Transactions } from '@/models/home/transactions';
import { User } from '@/models/home/user';

/** The snapshot of the member's account; every part is required. */
export class DashboardModel {
  constructor(
    readonly capital_growth: CapitalGrowth,
    readonly user: User,
    readonly cash_flow_statistics: CashFlowStatistics,
    readonly finance: Finance,
    readonly monthly_statistics: MonthlyStatistics,
    readonly transactions: readonly Transactions[],
  ) {}

  static readonly fromMap = (map: JsonMap): DashboardModel =>
    new DashboardModel(
      CapitalGrowth.fromMap(parseMap(map, 'capital_growth')),
      User.fromMap(parseMap(map, 'user')),
      CashFlowStatistics.fromMap(parseMap(map, 'cash_flow_statistics')),
      Finance.fromMap(parseMap(map, 'finance')),
      MonthlyStatistics.fromList(map.monthly_statistics),
      parseList(map, 'transactions', Transactions.fromMap),
    );
}
