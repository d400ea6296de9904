import { parseNumList, ParseError, type Num } from '@/core/common/helpers';
import { field, type Field } from '@/core/common/schema';

/** Month labels and two series; a series drops unreadable values and may be shorter than the labels. */
export interface MonthlyStatistics {
  readonly labels: readonly string[];
  readonly firstSeries: readonly Num[];
  readonly secondSeries: readonly Num[];
}

function series(value: unknown): Num[] {
  if (!Array.isArray(value)) throw new ParseError('a monthly series is not a list');
  return parseNumList(value);
}

// The server sends it as a list, `[labels, first series, second series]`, not as an object.
export const MonthlyStatistics = {
  fromList(value: unknown): MonthlyStatistics {
    if (!Array.isArray(value) || value.length < 3)
      throw new ParseError('"monthly_statistics" needs labels and two series');
    const [labels, first, second] = value as unknown[];
    if (!Array.isArray(labels) || !labels.every((l) => typeof l === 'string'))
      throw new ParseError('the monthly labels are not a list of texts');
    return { labels, firstSeries: series(first), secondSeries: series(second) };
  },
};

/** The field of a monthly report (the dashboard's and the investments'). */
export const monthlyStatistics: Field<MonthlyStatistics> = field((v) =>
  MonthlyStatistics.fromList(v),
);
