import fc from 'fast-check';

import { num } from '@/core/common/helpers';
import { paymentCharge } from '@/models/deposit/payment_charge';

const gateway = (fixed: number, percent: number) => ({
  fixed_charge: num(fixed, false),
  percent_charge: num(percent, false),
});
const PAY = gateway(0.5, 2.5);

const shown = (amount: string, g = PAY) => {
  const c = paymentCharge(amount, g);
  return c && [c.charge.value, c.receive.value];
};

describe('paymentCharge', () => {
  it.each<[string, string, ReturnType<typeof gateway>, [number, number]]>([
    ['a whole amount', '100', PAY, [3, 97]],
    // 2.5 % of 31.04 is 0.776: the stand-in books $1.28 and credits $29.76
    ['rounded once, up from the third decimal', '31.04', PAY, [1.28, 29.76]],
    ['rounded down below half a cent', '50.5', PAY, [1.76, 48.74]],
    // in doubles 3 × 2.5 / 100 + 0.5 is 0.57499…, which would round to 0.57
    ['an exact half cent goes up', '3', PAY, [0.58, 2.42]],
    ['an exact half cent goes up, again', '10.2', PAY, [0.76, 9.44]],
    ['never more than the amount', '0.2', PAY, [0.2, 0]],
    ['percent only', '0.5', gateway(0, 1), [0.01, 0.49]],
    ['fixed only', '25', gateway(1, 0), [1, 24]],
    ['no charge', '12.34', gateway(0, 0), [0, 12.34]],
    ['a leading point and spaces', ' .5 ', gateway(0, 10), [0.05, 0.45]],
  ])('%s: %s', (_name, amount, g, lines) => {
    expect(shown(amount, g)).toEqual(lines);
  });

  it.each(['', ' ', '.', '-5', '+5', '1e3', '1,000', 'abc', '5.5.5', '10.125'])(
    '%p is no amount: no lines',
    (amount) => {
      expect(paymentCharge(amount, PAY)).toBeUndefined();
    },
  );

  it('agrees with the platform’s integer booking: amount = charge + credited, to the cent', () => {
    // The stand-in's way, in integers of 10^-8: percent × amount + fixed, divided once, half up.
    const booked = (cents: bigint, percentUnits: bigint, fixedCents: bigint): bigint => {
      const exact =
        cents * 1_000_000n * percentUnits + fixedCents * 1_000_000n * 100n * 100_000_000n;
      const step = 100n * 100_000_000n * 1_000_000n;
      const q = exact / step;
      const charge = 2n * (exact % step) >= step ? q + 1n : q;
      return charge > cents ? cents : charge;
    };
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10_000_000_00n }),
        fc.bigInt({ min: 0n, max: 20_00000000n }),
        fc.bigInt({ min: 0n, max: 5_00n }),
        (cents, percentUnits, fixedCents) => {
          const text = (n: bigint, places: number) => {
            const s = n.toString().padStart(places + 1, '0');
            return `${s.slice(0, -places)}.${s.slice(-places)}`;
          };
          const c = paymentCharge(
            text(cents, 2),
            gateway(Number(text(fixedCents, 2)), Number(text(percentUnits, 8))),
          );
          const charge = booked(cents, percentUnits, fixedCents);
          expect(c?.charge.value).toBe(Number(text(charge, 2)));
          expect(c?.receive.value).toBe(Number(text(cents - charge, 2)));
        },
      ),
    );
  });
});
