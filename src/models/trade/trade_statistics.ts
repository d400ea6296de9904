import { parseMap, parseNumList, ParseError } from '@/core/common/helpers';
import { nested, numeric, object, schema, type Infer } from '@/core/common/schema';

/** The member's trade figures; `draw`, `high` and `low` are not kept (any value reads). */
export const Statistics = object({
  total: numeric,
  today: numeric,
  /** Spelt as the server spells it. */
  wining: numeric,
  loss: numeric,
});
export type Statistics = Infer<typeof Statistics>;

function checkMonthlyReport(value: unknown): void {
  if (!Array.isArray(value) || value.length < 2)
    throw new ParseError('"monthly_report" needs labels and values');
  const [labels, values] = value as unknown[];
  if (!Array.isArray(labels) || !labels.every((l) => typeof l === 'string'))
    throw new ParseError('the monthly labels are not a list of texts');
  if (!Array.isArray(values)) throw new ParseError('the monthly values are not a list');
  parseNumList(values);
}

const Kept = object({ statistics: nested(Statistics) });

/** The statistics answer; only `statistics` is kept, the report and the wallet are checked. */
export const TradeStatistics = schema((map) => {
  const kept = Kept.parse(map);
  checkMonthlyReport(map.monthly_report);
  // Its balances read as numbers whatever they hold; the wallet itself must be there.
  parseMap(map, 'wallet');
  return kept;
});
export type TradeStatistics = Infer<typeof TradeStatistics>;
