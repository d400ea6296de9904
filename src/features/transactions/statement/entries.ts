import Big from 'big.js';

import type { Num } from '@/core/common/helpers';
import type { Transactions } from '@/models/home/transactions';

import { logTime } from './period';

/** One log entry as the statement reads it: exact decimals and a time to compare. */
export interface Entry {
  /** ms since the epoch (UTC); NaN when the server's time could not be read. */
  readonly at: number;
  /** The time as the server wrote it. */
  readonly date: string;
  readonly trx: string;
  readonly incoming: boolean;
  readonly wallet: string;
  /** What the wallet changed by, unsigned; any charge is already part of it. */
  readonly amount: Big;
  /** The fee the entry involved, for the record. */
  readonly charge: Big;
  /** The wallet's balance right after this entry; undefined when unreadable. */
  readonly balanceAfter: Big | undefined;
  readonly details: string;
}

const INCOMING = 1;

/** An amount read by the schema, as an exact decimal (its shortest text, so 0.1 stays 0.1). */
export function exact(n: Num): Big {
  return Number.isFinite(n.value) ? new Big(n.value) : new Big(0);
}

/**
 * A display amount ("$1,234.56", "-$5.00", "Rs.12.50") as an exact decimal. The symbol may hold a
 * point of its own, so the figure is read from its first digit on.
 */
export function displayAmount(text: string): Big | undefined {
  const t = text.trim();
  const figure = /\d[\d,]*(?:\.\d+)?/.exec(t);
  if (!figure) return undefined;
  const value = new Big(figure[0].replaceAll(',', ''));
  return t.startsWith('-') ? value.neg() : value;
}

export function entryOf(t: Transactions): Entry {
  return {
    at: logTime(t.initiated_at),
    date: t.initiated_at,
    trx: t.trx,
    incoming: t.type === INCOMING,
    wallet: t.wallet,
    amount: exact(t.amount).abs(),
    charge: exact(t.Charge).abs(),
    balanceAfter: displayAmount(t.post_balance),
    details: t.details,
  };
}

/** The entry's change of its wallet: plus for incoming, minus for outgoing. */
export const signed = (e: Entry): Big => (e.incoming ? e.amount : e.amount.neg());
