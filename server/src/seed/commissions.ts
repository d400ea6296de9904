import { iso } from '../dates';
import type { MemberRow } from '../members';
import { units } from '../money';
import { COMMISSION_TYPE } from '../statuses';
import { REFERRED } from './demo_accounts';
import { insertRow, type SeedStep } from './seed';

/** Commissions the demo member earned on the deposits and investments of the members they referred. */
export const commissionsSeed: SeedStep = {
  name: 'commissions',
  timeline: (ctx, plan) => {
    const { services, rng } = ctx;
    const demo = ctx.demo();
    const referred: MemberRow[] = REFERRED.map((r) => ctx.member(r.email));
    const kinds = [
      { type: COMMISSION_TYPE.investment, source: 'investment_commission', what: 'investment' },
      { type: COMMISSION_TYPE.deposit, source: 'deposit_commission', what: 'deposit' },
    ] as const;
    for (let i = 0; i < 16; i++) {
      const kind = kinds[i % 2] ?? kinds[0];
      const from = rng.pick(referred);
      const at = ctx.ago(280 - i * 17 - rng.next() * 5);
      const amount = units(rng.step(4, 60, 1));
      const details = `Commission on ${from.first_name} ${from.last_name}'s ${kind.what}`;
      plan.at(at, () => {
        const when = iso(at);
        const entry = services.ledger.credit({
          userId: demo.id,
          wallet: 'primary',
          amount,
          source: kind.source,
          details,
          at: when,
        });
        insertRow(services, 'commissions', {
          trx: entry.trx,
          user_id: demo.id,
          from_user_id: from.id,
          type: kind.type,
          amount,
          investment_id: null,
          details,
          created_at: when,
        });
      });
    }
  },
};
