import { parseList, parseMap, parseNum, type JsonMap, type Num } from '@/core/common/helpers';
import { MonthlyStatistics } from '@/models/home/monthly_statistics';
import { Commissions } from '@/models/matrix/commissions';
import { Meta } from '@/models/meta/meta';

/** The member's investment figures. */
export class StatisticsInfo {
  constructor(
    readonly today_invest: Num,
    readonly payable: Num,
    readonly total: Num,
    readonly running: Num,
    readonly profit: Num,
    readonly closed: Num,
    readonly re_invest: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): StatisticsInfo =>
    new StatisticsInfo(
      parseNum(map, 'today_invest'),
      parseNum(map, 'payable'),
      parseNum(map, 'total'),
      parseNum(map, 'running'),
      parseNum(map, 'profit'),
      parseNum(map, 'closed'),
      parseNum(map, 're_invest'),
    );
}

/** The statistics tab: figures, the monthly report and one page of the profit log. */
export class InvestmentStatistics {
  constructor(
    readonly statistics: StatisticsInfo,
    readonly monthly_report: MonthlyStatistics,
    readonly profit_logs: readonly Commissions[],
    readonly profit_logs_meta: Meta,
  ) {}

  static readonly fromMap = (map: JsonMap): InvestmentStatistics =>
    new InvestmentStatistics(
      StatisticsInfo.fromMap(parseMap(map, 'statistics')),
      MonthlyStatistics.fromList(map.monthly_report),
      parseList(map, 'profit_logs', Commissions.fromMap),
      Meta.parse(parseMap(map, 'profit_logs_meta')),
    );
}
