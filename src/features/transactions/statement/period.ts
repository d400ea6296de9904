// The statement's period: whole days in UTC, the zone the log's times are written in.

import { MONTHS, parseDay, parseInitiatedAt } from '@/models/transactions/log_dates';

const DAY_MS = 86_400_000;

/** From the first to the last day, both included, as "YYYY-MM-DD". */
export interface Period {
  readonly from: string;
  readonly to: string;
}

export type PeriodChoice = 'this-month' | 'last-month' | 'custom';

const pad = (n: number): string => String(n).padStart(2, '0');
const dayText = (d: Date): string =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** The calendar month `back` months before the one `now` falls in. */
export function monthPeriod(now: Date, back = 0): Period {
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
  const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back + 1, 0));
  return { from: dayText(first), to: dayText(last) };
}

/** Midnight UTC of a "YYYY-MM-DD" day; undefined for a text that is no real day. */
export function dayStart(text: string): number | undefined {
  return parseDay(text) ?? undefined;
}

/** The instants the period covers: `start` included, `end` (the day after `to`) not. */
export function periodBounds(p: Period): { start: number; end: number } {
  const start = dayStart(p.from);
  const last = dayStart(p.to);
  if (start === undefined || last === undefined) throw new Error('not a period');
  return { start, end: last + DAY_MS };
}

/** Why a typed range cannot be used, in the member's words; null when it can. */
export function customProblem(from: string, to: string): string | null {
  const a = dayStart(from);
  const b = dayStart(to);
  if (a === undefined || b === undefined) return 'Enter both dates as YYYY-MM-DD.';
  if (a > b) return 'The start date must not be after the end date.';
  return null;
}

/** The period of a choice; a custom one only when its dates are usable. */
export function periodOf(
  choice: PeriodChoice,
  now: Date,
  custom: { from: string; to: string },
): Period | undefined {
  if (choice === 'this-month') return monthPeriod(now);
  if (choice === 'last-month') return monthPeriod(now, 1);
  if (customProblem(custom.from, custom.to) !== null) return undefined;
  return { from: custom.from.trim(), to: custom.to.trim() };
}

function readable(text: string): string {
  const ms = dayStart(text);
  if (ms === undefined) return text;
  const d = new Date(ms);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()] ?? ''} ${d.getUTCFullYear()}`;
}

/** "1 Dec 2026 – 31 Dec 2026". */
export function periodLabel(p: Period): string {
  return `${readable(p.from)} – ${readable(p.to)}`;
}

/** Whether the period is exactly one calendar month. */
function wholeMonth(p: Period): boolean {
  const start = dayStart(p.from);
  if (start === undefined) return false;
  const m = monthPeriod(new Date(start));
  return m.from === p.from && m.to === p.to;
}

/** "orvanta-statement-2026-12.csv" for a month, else the two days. */
export function statementFileName(p: Period, ext: 'csv' | 'pdf'): string {
  const span = wholeMonth(p) ? p.from.slice(0, 7) : `${p.from}_${p.to}`;
  return `orvanta-statement-${span}.${ext}`;
}

/** A log time as the server writes it ("31 Dec 2026, 10:42 PM", UTC) in ms; NaN when unreadable. */
export function logTime(text: string): number {
  return parseInitiatedAt(text) ?? Number.NaN;
}
