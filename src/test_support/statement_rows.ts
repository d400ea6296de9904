// Log entries as the server writes them, for the statement tests: times as display text (UTC),
// amounts as read by the schema, balances as display money.
import { num } from '@/core/common/helpers';
import type { Transactions } from '@/models/home/transactions';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-31T22:42Z" → "31 Dec 2026, 10:42 PM". */
export function displayTime(iso: string): string {
  const d = new Date(iso);
  const h = d.getUTCHours();
  return `${pad(d.getUTCDate())} ${MONTHS[d.getUTCMonth()] ?? ''} ${d.getUTCFullYear()}, ${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(d.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

const readNum = (text: string) => num(Number(text), !text.includes('.'));

export interface RowFields {
  readonly at: string;
  readonly trx?: string;
  readonly wallet?: string;
  /** 1 incoming, 2 outgoing. */
  readonly type: number;
  readonly amount: string;
  readonly charge?: string;
  /** The balance after, as display money. */
  readonly post: string;
}

let counter = 0;

export function logRow(r: RowFields): Transactions {
  counter += 1;
  return {
    initiated_at: displayTime(r.at),
    trx: r.trx ?? `TRX${String(counter).padStart(6, '0')}`,
    amount: readNum(r.amount),
    type: r.type,
    post_balance: r.post,
    Charge: readNum(r.charge ?? '0'),
    source: 'Deposit',
    wallet: r.wallet ?? 'Primary Wallet',
    details: 'Deposit',
  };
}
