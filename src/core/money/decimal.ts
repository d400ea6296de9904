import Big from 'big.js';

import { num, type Num } from '@/core/common/helpers';

/**
 * The exact decimal sum of amounts: 0.1 + 0.2 is 0.3. The sum is an integer figure only when
 * every term was written as one, so a decimal total keeps showing its decimals.
 */
export function sumAmounts(values: readonly Num[]): Num {
  let total = new Big(0);
  let isInt = true;
  for (const v of values) {
    // Big refuses a non-finite value; a reader never makes one, a hand-made figure might.
    if (!Number.isFinite(v.value)) continue;
    total = total.plus(v.value);
    isInt &&= v.isInt;
  }
  return num(total.toNumber(), isInt);
}
