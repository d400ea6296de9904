import Big from 'big.js';

import type { Num } from '@/core/common/helpers';
import { locate } from '@/core/common/locate';
import { LocalDB } from '@/core/database/local_db';

/** Groups as "##,##,##,##,##0": three digits last, then pairs. */
function group(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

/** Formats with an explicit symbol; integers get no decimals, reals exactly two. */
export function formatAmount(amount: Num | number, symbol: string): string {
  const n =
    typeof amount === 'number' ? { value: amount, isInt: Number.isInteger(amount) } : amount;
  if (!Number.isFinite(n.value)) return `${symbol}0`;
  const fixed = n.isInt
    ? new Big(Math.trunc(n.value)).toFixed(0)
    : new Big(n.value).round(2, Big.roundHalfUp).toFixed(2);
  const negative = fixed.startsWith('-');
  const [int = '0', frac] = (negative ? fixed.slice(1) : fixed).split('.');
  const body = frac === undefined ? group(int) : `${group(int)}.${frac}`;
  return `${negative && /[1-9]/.test(fixed) ? '-' : ''}${symbol}${body}`;
}

/** Every amount on screen: the site currency symbol in front, read on each call. */
export function format(amount: Num | number): string {
  return formatAmount(amount, locate(LocalDB).getCurrency() ?? '$');
}

/** The symbol a currency code is written with ("EUR" → "€"); undefined for a code Intl lacks. */
function symbolOf(code: string): string | undefined {
  try {
    const parts = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value;
  } catch {
    return undefined;
  }
}

/**
 * An amount in a gateway's currency, in the app's money format: its symbol in front
 * ("$2,290.75", "€12.50"), or, for a code with no symbol (a token), the code after ("12.50 USDT").
 * Always two decimals: a payable amount is money, not a count.
 */
export function formatIn(amount: Num | number, code: string): string {
  const value = typeof amount === 'number' ? amount : amount.value;
  const symbol = symbolOf(code.trim().toUpperCase());
  const money = { value, isInt: false };
  return symbol === undefined
    ? `${formatAmount(money, '')} ${code}`.trim()
    : formatAmount(money, symbol);
}
