import { iso } from '../dates';
import { newTrx } from '../ids';
import { currencyPercent, units } from '../money';
import { STAKING_STATUS } from '../statuses';
import { insertRow, type SeedStep } from './seed';
import { cached } from '../db';

export const STAKING_PLANS = [
  { minimum: '50', maximum: '1000', rate: '6', days: 14 },
  { minimum: '100', maximum: '5000', rate: '12', days: 30 },
  { minimum: '500', maximum: '20000', rate: '18', days: 60 },
  { minimum: '1000', maximum: '50000', rate: '25', days: 90 },
] as const;

/** [plan index, days ago, amount]: eleven finished stakes and three running, two pages of history. */
const DEMO_STAKES: [number, number, string][] = [
  [0, 330, '200'],
  [0, 300, '120'],
  [1, 270, '600'],
  [3, 250, '1500'],
  [1, 210, '400'],
  [0, 180, '90'],
  [2, 160, '1200'],
  [2, 130, '800'],
  [1, 100, '350'],
  [0, 70, '75'],
  [1, 45, '500'],
  [1, 20, '250'],
  [2, 12, '700'],
  [0, 5, '150'],
];

/** Staking plans and the demo member's stakes (paid from the primary wallet). */
export const stakingSeed: SeedStep = {
  name: 'staking',
  run: (ctx) => {
    const at = iso(ctx.ago(400));
    for (const p of STAKING_PLANS) {
      insertRow(ctx.services, 'staking_plans', {
        minimum_amount: units(p.minimum),
        maximum_amount: units(p.maximum),
        interest_rate: units(p.rate),
        duration: p.days,
        status: 1,
        created_at: at,
        updated_at: at,
      });
    }
  },
  timeline: (ctx, plan) => {
    const { services } = ctx;
    const plans = cached<[], { id: number; interest_rate: number; duration: number }>(
      services.db,
      'SELECT id, interest_rate, duration FROM staking_plans ORDER BY id',
    ).all();
    const userId = ctx.demo().id;
    const complete = cached<[number, string, number]>(
      services.db,
      'UPDATE staking_investments SET status = ?, updated_at = ? WHERE id = ?',
    );
    for (const [index, daysAgo, amountText] of DEMO_STAKES) {
      const p = plans[index];
      if (!p) continue;
      const start = ctx.ago(daysAgo);
      const end = new Date(start.getTime() + p.duration * 86_400_000);
      const amount = units(amountText);
      const interest = currencyPercent(
        amount,
        p.interest_rate,
        services.settings.currencyDecimals(),
      );
      let id: number | null = null;
      plan.at(start, () => {
        const trx = newTrx();
        const when = iso(start);
        services.ledger.debit({
          userId,
          wallet: 'primary',
          amount,
          source: 'staking',
          details: `Staked for ${p.duration} days`,
          trx,
          at: when,
        });
        id = insertRow(services, 'staking_investments', {
          trx,
          user_id: userId,
          plan_id: p.id,
          amount,
          interest,
          total_return: amount + interest,
          status: STAKING_STATUS.running,
          expiration_date: iso(end),
          created_at: when,
          updated_at: when,
        });
      });
      if (end < ctx.now) {
        plan.at(end, () => {
          if (id === null) return;
          services.ledger.credit({
            userId,
            wallet: 'primary',
            amount: amount + interest,
            source: 'staking',
            details: `Stake of ${p.duration} days returned with interest`,
            at: iso(end),
          });
          complete.run(STAKING_STATUS.completed, iso(end), id);
        });
      }
    }
  },
};
