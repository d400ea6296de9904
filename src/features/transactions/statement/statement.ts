import Big from 'big.js';

import type { Entry } from './entries';
import type { Period } from './period';
import type { Summary } from './summary';

/** The site currency as a statement writes it. */
export interface StatementMoney {
  readonly symbol: string;
  /** "USD"; written instead of a symbol a file's encoding lacks. */
  readonly code: string;
  readonly decimals: number;
}

/** Everything a statement file shows, whatever its format. */
export interface Statement {
  readonly member: { readonly name: string; readonly id: string };
  readonly period: Period;
  /** "All wallets" or the wallet's name. */
  readonly walletLabel: string;
  /** Oldest first. */
  readonly entries: readonly Entry[];
  readonly summary: Summary;
  readonly money: StatementMoney;
  readonly generatedAt: Date;
}

export type StatementFormat = 'pdf' | 'csv';

/** "1,234,567.89" with the currency's decimals, grouped by thousands. */
export function plainMoney(value: Big, decimals: number): string {
  const fixed = value.abs().toFixed(decimals);
  const [whole = '0', frac] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value.lt(0) && /[1-9]/.test(fixed) ? '-' : '';
  return `${sign}${frac === undefined ? grouped : `${grouped}.${frac}`}`;
}

/** "$1,234.56", "-$5.00"; "—" for a figure no one knows. */
export function moneyWith(value: Big | undefined, symbol: string, decimals: number): string {
  if (value === undefined) return '—';
  const body = plainMoney(value, decimals);
  return body.startsWith('-') ? `-${symbol}${body.slice(1)}` : `${symbol}${body}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number): string => String(n).padStart(2, '0');

/** "1 Jan 2027, 09:05 UTC". */
export function generatedText(d: Date): string {
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()] ?? ''} ${d.getUTCFullYear()}, ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())} UTC`;
}

export const ZERO = new Big(0);
