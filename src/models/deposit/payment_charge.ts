import Big from 'big.js';

import { num, type Num } from '@/core/common/helpers';

/** What a payment of an amount comes to: the gateway's charge, and what the wallet is credited. */
export interface PaymentCharge {
  readonly charge: Num;
  readonly receive: Num;
}

/** The places the platform books a charge on: the site currency's cents, as every amount shows. */
export const CHARGE_DECIMALS = 2;

const AMOUNT = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * The charge of `amount` (the text as typed) at a gateway's percent and fixed charge, worked out
 * exactly as the platform books it: percent of the amount plus the fixed part, rounded once, half
 * away from zero, and never more than the amount. None for a text that is not a plain amount of
 * the currency's places.
 */
export function paymentCharge(
  amount: string,
  gateway: { readonly percent_charge: Num; readonly fixed_charge: Num },
  decimals: number = CHARGE_DECIMALS,
): PaymentCharge | undefined {
  const typed = amount.trim();
  // More places than the currency has is refused by the platform: no figures to promise.
  if (!AMOUNT.test(typed) || (typed.split('.')[1] ?? '').length > decimals) return undefined;
  const { percent_charge: percent, fixed_charge: fixed } = gateway;
  if (!Number.isFinite(percent.value) || !Number.isFinite(fixed.value)) return undefined;
  const paid = new Big(typed);
  const exact = paid.times(percent.value).div(100).plus(fixed.value);
  let charge = exact.round(decimals, Big.roundHalfUp);
  if (charge.gt(paid)) charge = paid;
  return {
    charge: num(charge.toNumber(), false),
    receive: num(paid.minus(charge).toNumber(), false),
  };
}
