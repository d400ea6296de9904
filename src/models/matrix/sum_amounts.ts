import Big from 'big.js';

import { num, type Num } from '@/core/common/helpers';

/**
 * The exact decimal sum of amounts: 0.1 + 0.2 is 0.3. The sum is an integer figure only when
 * every term was written as one, so a decimal total keeps showing its decimals.
 */
export function sumAmounts(values: readonly Num[]): Num {
  let total = new Big(0);
  for (const v of values) total = total.plus(new Big(v.value));
  return num(
    total.toNumber(),
    values.every((v) => v.isInt),
  );
}
