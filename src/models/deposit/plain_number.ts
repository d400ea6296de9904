import Big from 'big.js';

import type { Num } from '@/core/common/helpers';

/** The shortest digits of a decimal, with at least one decimal place ("150.0"). */
function withPoint(b: Big): string {
  const text = b.toString();
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A number as the server wrote it: an integer without a point, a decimal with its decimals. */
export function plainNumber(n: Num): string {
  if (!Number.isFinite(n.value)) return '0';
  return n.isInt ? new Big(Math.trunc(n.value)).toFixed(0) : withPoint(new Big(n.value));
}

/** The exact product of two amounts; two integers give an integer, anything else a decimal. */
export function plainProduct(a: Num, b: Num): string {
  if (!Number.isFinite(a.value) || !Number.isFinite(b.value)) return '0';
  const p = new Big(a.value).times(b.value);
  return a.isInt && b.isInt ? p.toFixed(0) : withPoint(p);
}
