import { iso } from '../dates';
import { newUid } from '../ids';
import type { MemberRow } from '../members';
import { currencyPercent, displayMoney, units } from '../money';
import { newPinNumber } from '../routes/insta_pins';
import { PIN_STATUS } from '../statuses';
import { insertRow, type SeedContext, type SeedStep, type Timeline } from './seed';
import { cached } from '../db';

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
  const charge = currencyPercent(
    amount,
    services.settings.percent('insta_pin_charge_percent'),
    services.settings.currencyDecimals(),
  );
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
      details: `Generated an insta-pin of ${displayMoney(amount, services.settings.currencySymbol())}`,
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
      details: `Generated from the primary wallet (${entry.trx}).`,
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
    cached<[number, number, string, string, number]>(
      services.db,
      'UPDATE insta_pins SET status = ?, used_by = ?, used_at = ?, updated_at = ? WHERE id = ?',
    ).run(PIN_STATUS.used, redeemer.id, when, when, id);
  });
}

/**
 * Pins the demo member generated, more than a page of them: some redeemed by
 * the friend, some by the demo member, the newest still unused. The friend
 * holds one pin the demo member redeemed and one still unused.
 */
export const instaPinsSeed: SeedStep = {
  name: 'insta_pins',
  timeline: (ctx, plan) => {
    const demo = ctx.demo();
    const friend = ctx.friend();
    planPin(ctx, plan, demo, 300, '100', friend);
    planPin(ctx, plan, demo, 260, '30', demo);
    planPin(ctx, plan, demo, 230, '75', friend);
    planPin(ctx, plan, demo, 200, '50', friend);
    planPin(ctx, plan, demo, 170, '250', demo);
    planPin(ctx, plan, demo, 150, '120', friend);
    planPin(ctx, plan, friend, 100, '75', demo);
    planPin(ctx, plan, demo, 90, '60', friend);
    planPin(ctx, plan, demo, 60, '25', null);
    planPin(ctx, plan, demo, 45, '15', demo);
    planPin(ctx, plan, demo, 30, '200', null);
    planPin(ctx, plan, friend, 20, '35', null);
    planPin(ctx, plan, demo, 7, '40', null);
    planPin(ctx, plan, demo, 2, '10', null);
  },
};
