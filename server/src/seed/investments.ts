import { iso } from '../dates';
import { cached } from '../db';
import { newTrx, newUid } from '../ids';
import { currencyPercent, SCALE, toCurrency, units } from '../money';
import { COMMISSION_TYPE, INVESTMENT_STATUS } from '../statuses';
import { insertRow, type SeedContext, type SeedStep, type Timeline } from './seed';
import type { PlanRow } from '../queries/investments';

export interface InvestmentPlanSeed {
  name: string;
  type: 1 | 2;
  minimum: string;
  maximum: string;
  amount: string;
  interestRate: string;
  interestType: 1 | 2;
  duration: number;
  timeName: string;
  periodHours: number;
  returnType: 1 | 2;
  recapture: 1 | 2;
  recommend: 0 | 1;
  meta: string[];
}

export const INVESTMENT_PLANS: InvestmentPlanSeed[] = [
  {
    name: 'Starter',
    type: 1,
    minimum: '100',
    maximum: '999',
    amount: '0',
    interestRate: '1.5',
    interestType: 1,
    duration: 7,
    timeName: 'Day',
    periodHours: 24,
    returnType: 2,
    recapture: 1,
    recommend: 0,
    meta: ['1.5% return every day', '7 returns', 'Capital back at the end'],
  },
  {
    name: 'Growth',
    type: 1,
    minimum: '1000',
    maximum: '4999',
    amount: '0',
    interestRate: '2',
    interestType: 1,
    duration: 14,
    timeName: 'Day',
    periodHours: 24,
    returnType: 2,
    recapture: 1,
    recommend: 1,
    meta: ['2% return every day', '14 returns', 'Capital back at the end', 'Priority support'],
  },
  {
    name: 'Premium',
    type: 2,
    minimum: '0',
    maximum: '0',
    amount: '5000',
    interestRate: '3',
    interestType: 1,
    duration: 4,
    timeName: 'Week',
    periodHours: 168,
    returnType: 2,
    recapture: 1,
    recommend: 0,
    meta: ['3% return every week', '4 returns', 'Capital back at the end'],
  },
  {
    name: 'Lifetime Saver',
    type: 1,
    minimum: '50',
    maximum: '50000',
    amount: '0',
    interestRate: '0.5',
    interestType: 1,
    duration: 0,
    timeName: 'Week',
    periodHours: 168,
    returnType: 1,
    recapture: 2,
    recommend: 0,
    meta: ['0.5% return every week', 'Returns for life', 'Capital stays in the plan'],
  },
  {
    name: 'Hourly Boost',
    type: 2,
    minimum: '0',
    maximum: '0',
    amount: '250',
    interestRate: '2',
    interestType: 2,
    duration: 24,
    timeName: 'Hour',
    periodHours: 1,
    returnType: 2,
    recapture: 1,
    recommend: 0,
    meta: ['$2 return every hour', '24 returns', 'Capital back at the end'],
  },
];

type Ending = 'running' | 'profit_completed' | 'completed' | 'cancelled';

/**
 * One seeded investment of the demo member: the plan's name, how long ago, how
 * it stands now, and whether it re-invested an earlier one. They keep the
 * plans' real periods; investments made through the API run on the demo clock.
 */
const DEMO_INVESTMENTS: [string, number, Ending, boolean][] = [
  ['Starter', 320, 'completed', false],
  ['Growth', 285, 'completed', false],
  ['Hourly Boost', 250, 'completed', false],
  ['Starter', 205, 'completed', false],
  ['Premium', 150, 'completed', false],
  ['Lifetime Saver', 126, 'running', false],
  ['Growth', 90, 'profit_completed', false],
  ['Starter', 60, 'cancelled', false],
  ['Starter', 41, 'completed', true],
  ['Growth', 10.2, 'running', false],
  ['Starter', 3.4, 'running', false],
  ['Hourly Boost', 0.55, 'running', false],
];

function planInvestment(
  ctx: SeedContext,
  plan: Timeline,
  p: PlanRow,
  daysAgo: number,
  ending: Ending,
  reinvest: boolean,
): void {
  const { services, rng } = ctx;
  const { ledger, db } = services;
  const userId = ctx.demo().id;
  const start = ctx.ago(daysAgo);
  const periodMs = p.period_hours * 3_600_000;
  const amount =
    p.type === 1
      ? units(rng.step(p.minimum / SCALE, Math.min(p.maximum / SCALE, 1500), 50))
      : p.amount;
  const perReturn =
    p.interest_type === 1
      ? currencyPercent(amount, p.interest_rate, services.settings.currencyDecimals())
      : toCurrency(p.interest_rate, services.settings.currencyDecimals());
  const lifetime = p.interest_return_type === 1;
  const elapsed = Math.floor((ctx.now.getTime() - start.getTime()) / periodMs);
  const returns = ending === 'cancelled' ? 0 : lifetime ? elapsed : Math.min(p.duration, elapsed);
  const endAt = new Date(start.getTime() + p.duration * periodMs);
  let id: number | null = null;
  const trx = newTrx();

  plan.at(start, () => {
    const when = iso(start);
    ledger.debit({
      userId,
      wallet: 'investment',
      amount,
      source: 'investment',
      details: `${reinvest ? 'Re-invested' : 'Invested'} in ${p.name}`,
      trx,
      at: when,
    });
    id = insertRow(services, 'investments', {
      uid: newUid(),
      trx,
      user_id: userId,
      plan_id: p.id,
      amount,
      interest_rate: p.interest_rate,
      interest_type: p.interest_type,
      period_hours: p.period_hours,
      recapture_type: p.recapture_type,
      should_pay: lifetime ? -1 : p.duration,
      return_count: 0,
      profit: 0,
      status: INVESTMENT_STATUS.initiated,
      is_reinvest: reinvest ? 1 : 0,
      last_paid_at: null,
      next_pay_at: iso(new Date(start.getTime() + periodMs)),
      expiration_date: lifetime ? null : iso(endAt),
      created_at: when,
      updated_at: when,
    });
  });

  const pay = cached<[number, string, string, string, number]>(
    db,
    'UPDATE investments SET profit = profit + ?, return_count = return_count + 1, last_paid_at = ?, next_pay_at = ?, updated_at = ? WHERE id = ?',
  );
  for (let k = 1; k <= returns; k++) {
    const at = new Date(start.getTime() + k * periodMs);
    plan.at(at, () => {
      if (id === null) return;
      const when = iso(at);
      const entry = ledger.credit({
        userId,
        wallet: 'investment',
        amount: perReturn,
        source: 'investment_profit',
        details: `Return ${k}${lifetime ? '' : ` of ${p.duration}`} from ${p.name}`,
        at: when,
      });
      pay.run(perReturn, when, iso(new Date(at.getTime() + periodMs)), when, id);
      insertRow(services, 'commissions', {
        trx: entry.trx,
        user_id: userId,
        from_user_id: null,
        type: COMMISSION_TYPE.profit,
        amount: perReturn,
        investment_id: id,
        details: entry.details,
        created_at: when,
      });
    });
  }

  const setStatus = cached<[number, string, number]>(
    db,
    'UPDATE investments SET status = ?, updated_at = ?, next_pay_at = NULL WHERE id = ?',
  );
  if (ending === 'cancelled') {
    const at = new Date(start.getTime() + 3_600_000);
    plan.at(at, () => {
      if (id === null) return;
      const when = iso(at);
      ledger.credit({
        userId,
        wallet: 'investment',
        amount,
        source: 'investment',
        details: `Refund of cancelled investment in ${p.name}`,
        at: when,
      });
      setStatus.run(INVESTMENT_STATUS.cancelled, when, id);
    });
  }
  if (ending === 'profit_completed' || ending === 'completed') {
    plan.at(endAt, () => {
      if (id !== null) setStatus.run(INVESTMENT_STATUS.profitCompleted, iso(endAt), id);
    });
  }
  if (ending === 'completed') {
    const at = new Date(endAt.getTime() + 86_400_000);
    plan.at(at, () => {
      if (id === null) return;
      const when = iso(at);
      if (p.recapture_type === 1) {
        ledger.credit({
          userId,
          wallet: 'investment',
          amount,
          source: 'investment',
          details: `Capital of ${p.name} investment returned`,
          at: when,
        });
      }
      setStatus.run(INVESTMENT_STATUS.completed, when, id);
    });
  }
}

/** Investment plans, and the demo member's investments with their returns. */
export const investmentsSeed: SeedStep = {
  name: 'investments',
  run: (ctx) => {
    const at = iso(ctx.ago(400));
    for (const p of INVESTMENT_PLANS) {
      insertRow(ctx.services, 'investment_plans', {
        uid: newUid(),
        name: p.name,
        type: p.type,
        minimum: units(p.minimum),
        maximum: units(p.maximum),
        amount: units(p.amount),
        interest_rate: units(p.interestRate),
        interest_type: p.interestType,
        duration: p.duration,
        time_name: p.timeName,
        period_hours: p.periodHours,
        interest_return_type: p.returnType,
        recapture_type: p.recapture,
        is_recommend: p.recommend,
        status: 1,
        terms_policy: `Returns of the ${p.name} plan are credited to your investment wallet each ${p.timeName.toLowerCase()}. An investment can be cancelled only before its first return. ${p.recapture === 1 ? 'Once the last return is paid, transfer the investment to get its capital back, or re-invest it.' : 'The capital stays in the plan.'}`,
        meta: JSON.stringify(p.meta),
        created_at: at,
        updated_at: at,
      });
    }
  },
  timeline: (ctx, plan) => {
    const plans = new Map(
      cached<[], PlanRow>(ctx.services.db, 'SELECT * FROM investment_plans')
        .all()
        .map((p) => [p.name, p]),
    );
    for (const [name, daysAgo, ending, reinvest] of DEMO_INVESTMENTS) {
      const p = plans.get(name);
      if (p) planInvestment(ctx, plan, p, daysAgo, ending, reinvest);
    }
  },
};
