/*
 * Pins down the period helpers: month arithmetic, checks on typed dates, reading of log times, and
 * the names made from a period. Times are given and compared in UTC, so the results do not depend
 * on the machine's time zone. The cases lean on the edges, such as a year change, leap days, and
 * twelve o'clock.
 */
import { displayTime } from '@/test_support/statement_rows';

import {
  customProblem,
  dayStart,
  logTime,
  monthPeriod,
  periodBounds,
  periodLabel,
  statementFileName,
} from './period';

describe('the months a statement can cover', () => {
  // `back` counts months before the one `now` is in. In January a step back gives month -1, which
  // Date.UTC turns into December of the year before. Starting from 31 March must still give
  // February, which works because the month is built from day 1 and not from the current day.
  it.each([
    ['mid-month', '2026-12-15T10:00:00Z', 0, { from: '2026-12-01', to: '2026-12-31' }],
    [
      'last month across the year',
      '2027-01-01T00:30:00Z',
      1,
      { from: '2026-12-01', to: '2026-12-31' },
    ],
    ['a leap February', '2028-03-31T23:59:00Z', 1, { from: '2028-02-01', to: '2028-02-29' }],
    ['a plain February', '2027-02-10T00:00:00Z', 0, { from: '2027-02-01', to: '2027-02-28' }],
  ])('%s', (_name, now, back, period) => {
    expect(monthPeriod(new Date(now), back)).toEqual(period);
  });

  // The end is exclusive: an entry at 23:59 on 31 December is inside, one at midnight on 1 January
  // is not.
  it('a period runs from midnight of its first day to midnight after its last (UTC)', () => {
    const b = periodBounds({ from: '2026-12-01', to: '2026-12-31' });
    expect(new Date(b.start).toISOString()).toBe('2026-12-01T00:00:00.000Z');
    expect(new Date(b.end).toISOString()).toBe('2027-01-01T00:00:00.000Z');
  });
});

describe('a typed range', () => {
  // A single day is a valid range. "2026-02-30" has the right shape but is no real day, so it gets
  // the same message as a wrong format.
  it.each([
    ['2026-11-05', '2026-12-03', null],
    ['2026-12-03', '2026-12-03', null],
    ['2026-12-04', '2026-12-03', 'The start date must not be after the end date.'],
    ['2026-02-30', '2026-03-03', 'Enter both dates as YYYY-MM-DD.'],
    ['5/11/2026', '2026-12-03', 'Enter both dates as YYYY-MM-DD.'],
    ['', '2026-12-03', 'Enter both dates as YYYY-MM-DD.'],
  ])('%s to %s', (from, to, problem) => {
    expect(customProblem(from, to)).toBe(problem);
  });

  it('reads only real days', () => {
    // Date.UTC counts months from 0, so 1 is February.
    expect(dayStart('2028-02-29')).toBe(Date.UTC(2028, 1, 29));
    expect(dayStart('2027-02-29')).toBeUndefined();
    expect(dayStart('2026-13-01')).toBeUndefined();
  });
});

describe('the log time as the server writes it', () => {
  // Twelve is the trap of a 12-hour clock: 12 AM is hour 0 and 12 PM is hour 12. The inputs have
  // zero seconds, as the written time stops at the minute.
  it.each([
    '2026-12-31T22:42:00Z',
    '2026-12-31T00:05:00Z',
    '2026-12-31T12:00:00Z',
    '2027-01-01T11:59:00Z',
    '2026-03-09T01:00:00Z',
  ])('%s reads back to the same minute', (iso) => {
    expect(logTime(displayTime(iso))).toBe(Date.parse(iso));
  });

  // Near misses count as unreadable too: a missing comma, an unknown month, an hour above 12. The
  // result is NaN, which compares false with both bounds of a period.
  it.each([
    '',
    'yesterday',
    '31 Dec 2026 10:42 PM',
    '31 Foo 2026, 10:42 PM',
    '31 Dec 2026, 13:42 PM',
  ])('"%s" is unreadable', (text) => {
    expect(logTime(text)).toBeNaN();
  });
});

describe('names', () => {
  // Just an exact calendar month gets the short name. 1 to 30 December is one day short, so both
  // days are written out.
  it.each([
    [{ from: '2026-12-01', to: '2026-12-31' }, 'csv', 'orvanta-statement-2026-12.csv'],
    [
      { from: '2026-12-01', to: '2026-12-30' },
      'pdf',
      'orvanta-statement-2026-12-01_2026-12-30.pdf',
    ],
    [
      { from: '2026-11-05', to: '2026-12-03' },
      'csv',
      'orvanta-statement-2026-11-05_2026-12-03.csv',
    ],
  ] as const)('%j as %s', (period, ext, name) => {
    expect(statementFileName(period, ext)).toBe(name);
  });

  it('labels the period in words', () => {
    expect(periodLabel({ from: '2026-11-05', to: '2026-12-31' })).toBe('5 Nov 2026 – 31 Dec 2026');
  });
});
