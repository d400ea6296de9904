/*
 * Checks that the log's times and days become UTC milliseconds, and that anything else gives null,
 * not a rolled-over date.
 */
import { parseDay, parseInitiatedAt } from '@/models/transactions/log_dates';

describe('parseInitiatedAt', () => {
  // `Date.UTC` counts months from 0, so 11 is December. Hour 12 wraps to 0 before PM adds 12:
  // 12:00 AM is 0 and 12:05 PM is 12:05.
  it.each([
    ['31 Dec 2026, 10:42 PM', Date.UTC(2026, 11, 31, 22, 42)],
    ['01 Jan 2027, 12:00 AM', Date.UTC(2027, 0, 1, 0, 0)],
    ['01 Jan 2027, 12:05 PM', Date.UTC(2027, 0, 1, 12, 5)],
    ['1 Mar 2025, 01:00 AM', Date.UTC(2025, 2, 1, 1, 0)],
    ['29 Feb 2028, 11:59 PM', Date.UTC(2028, 1, 29, 23, 59)],
    [' 12 Mar 2025, 02:05 PM ', Date.UTC(2025, 2, 12, 14, 5)],
  ])('%s is read as UTC', (text, at) => {
    expect(parseInitiatedAt(text)).toBe(at);
  });

  it.each([
    'today',
    '',
    '31 Feb 2026, 10:00 AM',
    '29 Feb 2027, 10:00 AM',
    '12 Foo 2025, 02:05 PM',
    '12 Mar 2025, 13:05 PM',
    '12 Mar 2025, 00:05 AM',
    '12 Mar 2025, 02:60 PM',
    '12 Mar 2025 02:05 PM',
    '2025-03-12T14:05:00Z',
  ])('%p is not a time', (text) => {
    expect(parseInitiatedAt(text)).toBeNull();
  });
});

describe('parseDay', () => {
  // 2026-02-30 fits the pattern but would roll into March, so it is refused.
  it.each([
    ['2026-12-31', Date.UTC(2026, 11, 31)],
    ['2028-02-29', Date.UTC(2028, 1, 29)],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['2026-1-05', null],
    ['31/12/2026', null],
    ['', null],
  ])('%p → %p', (text, day) => {
    expect(parseDay(text)).toBe(day);
  });
});
