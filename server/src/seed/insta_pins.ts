import { iso } from '../dates';
import { newUid, randomCode } from '../ids';
import type { MemberRow } from '../members';
import { percentOf, units } from '../money';
import { PIN_STATUS } from '../statuses';
import { insertRow, type SeedContext, type SeedStep, type Timeline } from './seed';

export function newPinNumber(): string {
  return [
    randomCode(4, '0123456789'),
    randomCode(4, '0123456789'),
    randomCode(4, '0123456789'),
    randomCode(4, '0123456789'),
  ].join('-');
}

function planPin(
  ctx: SeedContext,
  plan: Timeline,
  owner: MemberRow,
  daysAgo: number,
  amountText: string,
  redeemer: MemberRow | null,
): void {
  const { services } = ctx;
  const at = ctx.ago(daysAgo);
  const amount = units(amountText);
  const charge = percentOf(amount, services.settings.percent('insta_pin_charge_percent'));
  const pin = newPinNumber();
  let id: number | null = null;
  plan.at(at, () => {
    const when = iso(at);
    const entry = services.ledger.debit({
      userId: owner.id,
      wallet: 'primary',
      amount: amount + charge,
      charge,
      source: 'insta_pin',
      details: `Generated an insta-pin of ${amountText}`,
      at: when,
    });
    id = insertRow(services, 'insta_pins', {
      uid: newUid(),
      user_id: owner.id,
      pin_number: pin,
      amount,
      charge,
      status: PIN_STATUS.unused,
      used_by: null,
      used_at: null,
      details: `Generated from the primary wallet (${entry.trx})`,
      created_at: when,
      updated_at: when,
    });
  });
  if (!redeemer) return;
  const used = new Date(at.getTime() + 3 * 86_400_000);
  plan.at(used, () => {
    if (id === null) return;
    const when = iso(used);
    services.ledger.credit({
      userId: redeemer.id,
      wallet: 'primary',
      amount,
      source: 'insta_pin',
      details: 'Redeemed an insta-pin',
      at: when,
    });
    services.db
      .prepare<[number, number, string, string, number]>(
        'UPDATE insta_pins SET status = ?, used_by = ?, used_at = ?, updated_at = ? WHERE id = ?',
      )
      .run(PIN_STATUS.used, redeemer.id, when, when, id);
  });
}

/** Pins the demo member generated (some redeemed by the friend) and one the demo member redeemed. */
export const instaPinsSeed: SeedStep = {
  name: 'insta_pins',
  timeline: (ctx, plan) => {
    const demo = ctx.demo();
    const friend = ctx.friend();
    planPin(ctx, plan, demo, 200, '50', friend);
    planPin(ctx, plan, demo, 150, '120', friend);
    planPin(ctx, plan, friend, 100, '75', demo);
    planPin(ctx, plan, demo, 60, '25', null);
    planPin(ctx, plan, demo, 30, '200', null);
    planPin(ctx, plan, demo, 7, '40', null);
  },
};
