import {
  parseMap,
  parseNum,
  parseNumList,
  ParseError,
  type JsonMap,
  type Num,
} from '@/core/common/helpers';

/** The member's trade figures; `draw`, `high` and `low` are read but not kept. */
export class Statistics {
  constructor(
    readonly total: Num,
    readonly today: Num,
    /** Spelt as the server spells it. */
    readonly wining: Num,
    readonly loss: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): Statistics => {
    parseNum(map, 'draw');
    parseNum(map, 'high');
    parseNum(map, 'low');
    return new Statistics(
      parseNum(map, 'total'),
      parseNum(map, 'today'),
      parseNum(map, 'wining'),
      parseNum(map, 'loss'),
    );
  };
}

function checkMonthlyReport(value: unknown): void {
  if (!Array.isArray(value) || value.length < 2)
    throw new ParseError('"monthly_report" needs labels and values');
  const [labels, values] = value as unknown[];
  if (!Array.isArray(labels) || !labels.every((l) => typeof l === 'string'))
    throw new ParseError('the monthly labels are not a list of texts');
  if (!Array.isArray(values)) throw new ParseError('the monthly values are not a list');
  parseNumList(values);
}

function checkWallet(map: JsonMap): void {
  for (const key of ['primary_balance', 'investment_balance', 'trade_balance', 'practice_balance'])
    parseNum(map, key);
}

/** The statistics answer; only `statistics` is kept, the report and the wallet are checked. */
export class TradeStatistics {
  constructor(readonly statistics: Statistics) {}

  static readonly fromMap = (map: JsonMap): TradeStatistics => {
    const statistics = Statistics.fromMap(parseMap(map, 'statistics'));
    checkMonthlyReport(map.monthly_report);
    checkWallet(parseMap(map, 'wallet'));
    return new TradeStatistics(statistics);
  };
}
