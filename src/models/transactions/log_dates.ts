// The log's dates as the server writes them: days as "YYYY-MM-DD", times as "31 Dec 2026, 10:42 PM", both UTC.

/** The months as the server writes them in the log's times. */
export const MONTHS = [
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
];

/** A real calendar day: Date.UTC rolls 31 Feb over to March, which is refused here. */
function utcDay(year: number, month: number, day: number): number | null {
  const t = Date.UTC(year, month, day);
  const d = new Date(t);
  return d.getUTCFullYear() === year && d.getUTCMonth() === month && d.getUTCDate() === day
    ? t
    : null;
}

/** Midnight UTC of a "YYYY-MM-DD" day, or null when it is not one. */
export function parseDay(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  return utcDay(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The instant of a row's "31 Dec 2026, 10:42 PM" (UTC), or null when it reads otherwise. */
export function parseInitiatedAt(text: string): number | null {
  const m = /^(\d{1,2}) ([A-Z][a-z]{2}) (\d{4}), (\d{1,2}):(\d{2}) (AM|PM)$/.exec(text.trim());
  if (!m) return null;
  const month = MONTHS.indexOf(m[2] ?? '');
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  if (month < 0 || hour < 1 || hour > 12 || minute > 59) return null;
  const day = utcDay(Number(m[3]), month, Number(m[1]));
  if (day === null) return null;
  const h24 = (hour % 12) + (m[6] === 'PM' ? 12 : 0);
  return day + (h24 * 60 + minute) * 60 * 1000;
}
