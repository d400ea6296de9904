import Big from 'big.js';

import type { Transactions } from '@/models/home/transactions';
import { filterQuery, SourceType, type FilterQuery } from '@/models/transactions/filter_choices';
import { parseDay, parseInitiatedAt } from '@/models/transactions/log_dates';

/**
 * The member's history filter. Only the wallet and the direction go to the server: its search
 * looks at the reference alone, so a text sent there would drop every row matched by its details.
 * Text, amounts and dates are checked here, on the page the app holds.
 */
export interface HistoryFilter {
  /** Text found in the reference or the details, any case. */
  readonly text?: string;
  readonly source?: number | null;
  readonly type?: number | null;
  /** Least and most amount, as typed (plain decimals); both bounds are included. */
  readonly minAmount?: string;
  readonly maxAmount?: string;
  /** First and last day, "YYYY-MM-DD" (UTC); the last day counts whole. */
  readonly from?: string;
  readonly to?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const filled = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';
/** A typed bound as an exact decimal; "12." and ".5" read as 12 and 0.5. */
function boundOf(text: string | undefined): Big | null {
  if (!filled(text)) return null;
  const t = text.trim();
  if (!/^\d*\.?\d*$/.test(t) || !/\d/.test(t)) return null;
  return new Big(t.startsWith('.') ? `0${t}` : t.endsWith('.') ? `${t}0` : t);
}

const isWallet = (v: number | null | undefined): boolean =>
  typeof v === 'number' && v !== SourceType.all.value;

/** How many filters are on: text, wallet, direction, amount range, date range (all wallets is none). */
export function filtersOn(f: HistoryFilter): number {
  return [
    filled(f.text),
    isWallet(f.source),
    typeof f.type === 'number',
    filled(f.minAmount) || filled(f.maxAmount),
    filled(f.from) || filled(f.to),
  ].filter(Boolean).length;
}

/** Whether the app narrows the page itself: then what shows is matches in that page only. */
export function filtersHere(f: HistoryFilter): boolean {
  return [f.text, f.minAmount, f.maxAmount, f.from, f.to].some(filled);
}

/** The query the server gets: always its three keys, the search left empty (see above). */
export function wireQuery(f: HistoryFilter): FilterQuery {
  return filterQuery({ source: f.source ?? null, type: f.type ?? null });
}

/** The test a row must pass for the parts the server does not check. */
export function rowMatcher(f: HistoryFilter): (row: Transactions) => boolean {
  const text = filled(f.text) ? f.text.trim().toLowerCase() : null;
  const min = boundOf(f.minAmount);
  const max = boundOf(f.maxAmount);
  const from = filled(f.from) ? parseDay(f.from) : null;
  const toDay = filled(f.to) ? parseDay(f.to) : null;
  const until = toDay === null ? null : toDay + DAY_MS;
  return (row) => {
    if (
      text !== null &&
      !row.trx.toLowerCase().includes(text) &&
      !row.details.toLowerCase().includes(text)
    ) {
      return false;
    }
    if (min !== null || max !== null) {
      // the direction is the type; an amount is compared by its size
      const amount = new Big(Math.abs(row.amount.value));
      if (min !== null && amount.lt(min)) return false;
      if (max !== null && amount.gt(max)) return false;
    }
    if (from !== null || until !== null) {
      const at = parseInitiatedAt(row.initiated_at);
      // a row whose time cannot be read is not known to be in the range
      if (at === null) return false;
      if (from !== null && at < from) return false;
      if (until !== null && at >= until) return false;
    }
    return true;
  };
}
