import { parseNumList, ParseError, type Num } from '@/core/common/helpers';

/** Month labels and two series; a series drops unreadable values and may be shorter than the labels. */
export class MonthlyStatistics {
  constructor(
    readonly labels: readonly string[],
    readonly firstSeries: readonly Num[],
    readonly secondSeries: readonly Num[],
  ) {}

  static readonly fromList = (value: unknown): MonthlyStatistics => {
    if (!Array.isArray(value) || value.length < 3)
      throw new ParseError('"monthly_statistics" needs labels and two series');
    const [labels, first, second] = value as unknown[];
    if (!Array.isArray(labels) || !labels.every((l) => typeof l === 'string'))
      throw new ParseError('the monthly labels are not a list of texts');
    return new MonthlyStatistics(labels, series(first), series(second));
  };
}

function series(value: unknown): Num[] {
  if (!Array.isArray(value)) throw new ParseError('a monthly series is not a list');
  return parseNumList(value);
}
