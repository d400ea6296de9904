import { derive, list, nested, numeric, object, text, type Infer } from '@/core/common/schema';
import { sumAmounts } from '@/core/money/decimal';
import { Meta } from '@/models/meta/meta';

/** The status word of a pin that can still be redeemed; compared exactly. */
export const UNUSED = 'Unused';

/** One generated insta-pin. */
export const Pin = derive(
  object({
    initiated_at: text,
    amount: numeric,
    pin_number: text,
    status: text,
    details: text,
    charge: numeric,
  }),
  (pin) => ({
    isUnused: pin.status === UNUSED,
    /** What generating the pin cost: its amount and the charge, in exact decimals. */
    total: sumAmounts([pin.amount, pin.charge]),
  }),
);
export type Pin = Infer<typeof Pin>;

/** One page of the member's pins with its paging links. */
export const InstaPinRechargeModel = object({
  pins: list(Pin),
  pin_meta: nested(Meta),
});
export type InstaPinRechargeModel = Infer<typeof InstaPinRechargeModel>;

/** The first pin of this page with that number. */
export function pinNumbered(page: InstaPinRechargeModel, pinNumber: string): Pin | undefined {
  return page.pins.find((p) => p.pin_number === pinNumber);
}
