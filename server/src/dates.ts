/** Times are kept as ISO-8601 UTC texts; these helpers make and show them. */

export function iso(date: Date = new Date()): string {
  return date.toISOString();
}

export function isoAfter(seconds: number, from: Date = new Date()): string {
  return new Date(from.getTime() + seconds * 1000).toISOString();
}

/**
 * A wait as a member reads it: seconds under a minute, else whole minutes, rounded up so the
 * member never tries again too early.
 */
export function waitText(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds));
  if (s < 60) return s === 1 ? '1 second' : `${s} seconds`;
  const m = Math.ceil(s / 60);
  return m === 1 ? '1 minute' : `${m} minutes`;
}

const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const pad = (n: number): string => String(n).padStart(2, '0');

/** "12 Mar 2025, 02:05 PM" (UTC): the preformatted time the app shows as it comes. */
export function displayTime(isoText: string): string {
  const d = new Date(isoText);
  if (Number.isNaN(d.getTime())) return '';
  const h = d.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(d.getUTCDate())} ${MONTHS_SHORT[d.getUTCMonth()] ?? ''} ${d.getUTCFullYear()}, ${pad(h12)}:${pad(d.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "12 Mar 2025" (UTC). */
export function displayDate(isoText: string): string {
  const d = new Date(isoText);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getUTCDate())} ${MONTHS_SHORT[d.getUTCMonth()] ?? ''} ${d.getUTCFullYear()}`;
}

/** The `count` months ending with the month of `now`, oldest first, as "YYYY-MM" keys and names. */
export function lastMonths(count: number, now: Date = new Date()): { key: string; name: string }[] {
  const out: { key: string; name: string }[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - i, 1));
    out.push({
      key: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`,
      name: MONTH_NAMES[d.getUTCMonth()] ?? '',
    });
  }
  return out;
}
