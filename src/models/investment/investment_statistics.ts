import { field, list, nested, numeric, object, type Infer } from '@/core/common/schema';
import { MonthlyStatistics } from '@/models/home/monthly_statistics';
import { Commissions } from '@/models/matrix/commissions';
import { Meta } from '@/models/meta/meta';

/** The member's investment figures. */
export const StatisticsInfo = object({
  today_invest: numeric,
  payable: numeric,
  total: numeric,
  running: numeric,
  profit: numeric,
  closed: numeric,
  re_invest: numeric,
});
export type StatisticsInfo = Infer<typeof StatisticsInfo>;

/** The statistics tab: figures, the monthly report and one page of the profit log. */
export const InvestmentStatistics = object({
  statistics: nested(StatisticsInfo),
  monthly_report: field((v) => MonthlyStatistics.fromList(v)),
  profit_logs: list(Commissions),
  profit_logs_meta: nested(Meta),
});
export type InvestmentStatistics = Infer<typeof InvestmentStatistics>;
