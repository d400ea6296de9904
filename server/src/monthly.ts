import { cached, type Db } from './db';
import { lastMonths } from './dates';
import { moneyText } from './money';

export const CHART_MONTHS = 12;

/**
 * Per-month sums for a chart: `sql` must select `month` ("YYYY-MM", e.g.
 * `substr(created_at, 1, 7)`) and `total` (minor units), grouped by month, and
 * take the named parameters `@userId` and `@since`. Months without rows give 0.
 * Sums go out as money texts like every amount, so a month's figure reads "$217.00".
 */
export function monthlySeries(
  db: Db,
  sql: string,
  userId: number,
  decimals: number,
  now: Date = new Date(),
): { labels: string[]; values: string[] } {
  const months = lastMonths(CHART_MONTHS, now);
  const since = `${months[0]?.key ?? '0000-00'}-01`;
  const rows = cached<[{ userId: number; since: string }], { month: string; total: number }>(
    db,
    sql,
  ).all({
    userId,
    since,
  });
  const byMonth = new Map(rows.map((r) => [r.month, r.total]));
  return {
    labels: months.map((m) => m.name),
    values: months.map((m) => moneyText(byMonth.get(m.key) ?? 0, decimals)),
  };
}
