import Big from 'big.js';

import type { Num } from '@/core/common/helpers';

/**
 * A number written bare, in its shortest form: an integer without a point, a decimal with at
 * least one digit after it (60 → "60", 60.0 → "60.0", 12.5 → "12.5").
 */
export function bareNumber(n: Num): string {
  if (!Number.isFinite(n.value)) return '0';
  if (n.isInt) return new Big(Math.trunc(n.value)).toFixed(0);
  const text = new Big(n.value).toFixed();
  return text.includes('.') ? text : `${text}.0`;
}
