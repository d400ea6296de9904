/*
 * Seeds three matrix plans with their levels, then plans the demo member's history in the Silver
 * one. `run` writes the plan rows at once; `timeline` reads them back and only queues callbacks,
 * which are applied later in date order. The enrolment callback leaves its row id in a shared
 * variable that the commission callbacks check, so they write nothing when the enrolment was
 * skipped. The referred members must already exist when the timeline is built.
 */
import { iso } from '../dates';
import { newTrx, newUid } from '../ids';
import type { MemberRow } from '../members';
import { units } from '../money';
import { COMMISSION_TYPE, MATRIX_STATUS } from '../statuses';
import { REFERRED } from './demo_accounts';
import { insertRow, type SeedStep } from './seed';
import { cached } from '../db';

/**
 * Each level pair is [amount paid, number of places], and the places triple from level to level:
 * 3, 9, 27. A pair's position gives its level number, so reordering the pairs renumbers the
 * levels.
 */
export const MATRIX_PLANS = [
  {
    name: 'Bronze Matrix',
    amount: '50',
    reward: '5',
    recommend: 0,
    levels: [
      ['1', 3],
      ['0.5', 9],
      ['0.25', 27],
    ],
  },
  {
    name: 'Silver Matrix',
    amount: '150',
    reward: '15',
    recommend: 1,
    levels: [
      ['3', 3],
      ['1.5', 9],
      ['0.75', 27],
      ['0.5', 81],
    ],
  },
  {
    name: 'Gold Matrix',
    amount: '500',
    reward: '50',
    recommend: 0,
    levels: [
      ['10', 3],
      ['5', 9],
      ['2.5', 27],
      ['1', 81],
      ['0.5', 243],
    ],
  },
] as const;

/** Matrix plans; the demo member's enrolment with the referral and level commissions it brought. */
export const matrixSeed: SeedStep = {
  name: 'matrix',
  run: (ctx) => {
    const at = iso(ctx.ago(400));
    for (const p of MATRIX_PLANS) {
      const planId = insertRow(ctx.services, 'matrix_plans', {
        uid: newUid(),
        name: p.name,
        amount: units(p.amount),
        referral_reward: units(p.reward),
        is_recommend: p.recommend,
        status: 1,
        created_at: at,
        updated_at: at,
      });
      p.levels.forEach(([amount, matrix], i) => {
        insertRow(ctx.services, 'matrix_levels', {
          plan_id: planId,
          level: i + 1,
          amount: units(amount),
          matrix,
        });
      });
    }
  },
  timeline: (ctx, plan) => {
    const { services, rng } = ctx;
    const { db, ledger } = services;
    // Read back from the table because the enrolment needs the row id, and the stored amounts have
    // already been through `units`.
    const silver = cached<[string], { id: number; amount: number; referral_reward: number }>(
      db,
      'SELECT id, amount, referral_reward FROM matrix_plans WHERE name = ?',
    ).get('Silver Matrix');
    if (!silver) return;
    const levels = cached<[number], { level: number; amount: number; matrix: number }>(
      db,
      'SELECT level, amount, matrix FROM matrix_levels WHERE plan_id = ? ORDER BY level',
    ).all(silver.id);
    const demo = ctx.demo();
    const start = ctx.ago(240);
    // Stays null until the enrolment event has run; a debit that finds the balance short throws
    // before the assignment.
    let id: number | null = null;
    plan.at(start, () => {
      const trx = newTrx();
      const when = iso(start);
      ledger.debit({
        userId: demo.id,
        wallet: 'primary',
        amount: silver.amount,
        source: 'matrix',
        details: 'Enrolled in Silver Matrix',
        trx,
        at: when,
      });
      id = insertRow(services, 'matrix_enrolments', {
        uid: newUid(),
        trx,
        user_id: demo.id,
        plan_id: silver.id,
        price: silver.amount,
        referral_reward: silver.referral_reward,
        referral_commissions: 0,
        level_commissions: 0,
        meta: JSON.stringify({
          matrix_levels: levels.map((l) => ({ level: l.level, amount: l.amount })),
        }),
        status: MATRIX_STATUS.running,
        created_at: when,
        updated_at: when,
      });
    });

    const referred: MemberRow[] = REFERRED.map((r) => ctx.member(r.email));
    const credit = (
      at: Date,
      from: MemberRow,
      kind: 'referral' | 'level',
      amount: number,
      details: string,
      level: number | null,
    ) => {
      plan.at(at, () => {
        if (id === null) return;
        const when = iso(at);
        const entry = ledger.credit({
          userId: demo.id,
          wallet: 'primary',
          amount,
          source: kind === 'referral' ? 'referral_commission' : 'level_commission',
          details,
          at: when,
        });
        // Takes the trx of the ledger entry, so the commission can be matched to the credit that
        // paid it.
        insertRow(services, 'commissions', {
          trx: entry.trx,
          user_id: demo.id,
          from_user_id: from.id,
          type: kind === 'referral' ? COMMISSION_TYPE.referral : COMMISSION_TYPE.level,
          amount,
          investment_id: null,
          details,
          created_at: when,
          level,
        });
        // A bound parameter cannot stand for a column name, so the name is picked from two
        // literals.
        const column = kind === 'referral' ? 'referral_commissions' : 'level_commissions';
        cached<[number, string, number]>(
          db,
          `UPDATE matrix_enrolments SET ${column} = ${column} + ?, updated_at = ? WHERE id = ?`,
        ).run(amount, when, id);
      });
    };
    referred.forEach((m, i) => {
      credit(
        ctx.ago(230 - i * 50),
        m,
        'referral',
        silver.referral_reward,
        `Referral reward: ${m.first_name} ${m.last_name} joined Silver Matrix`,
        null,
      );
    });
    // a level pays at most `matrix` times; level 1 keeps a place free for a member who joins in the demo
    const paidPerLevel = [2, 6, 10, 8];
    // One array entry per payment: Silver's 3, 9, 27 and 81 places give 2, 6, 10 and 8 entries, 26
    // in all.
    const draws = levels.flatMap((l, i) =>
      Array.from({ length: Math.min(paidPerLevel[i] ?? 0, l.matrix) }, () => l),
    );
    // Fisher-Yates shuffle, so that the levels come mixed over time instead of one after another.
    // It draws from the `rng` shared by the pending steps, so a different number of draws here
    // changes what later draws return.
    for (let i = draws.length - 1; i > 0; i--) {
      const j = rng.int(0, i);
      [draws[i], draws[j]] = [
        draws[j] as (typeof draws)[number],
        draws[i] as (typeof draws)[number],
      ];
    }
    draws.forEach((level, i) => {
      const from = rng.pick(referred);
      // The 8-day spacing exceeds the jitter of under 3 days, so payments keep their array order:
      // the first falls 220 to 217 days ago, the 26th 20 to 17, all after the enrolment at 240.
      credit(
        ctx.ago(220 - i * 8 - rng.next() * 3),
        from,
        'level',
        level.amount,
        `Level ${level.level} commission from ${from.first_name} ${from.last_name}'s team`,
        level.level,
      );
    });
  },
};
