import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { nowOf } from '../clock';
import { commissionJson, commissionList } from '../commission_log';
import { immediate } from '../db';
import { displayTime, iso } from '../dates';
import { invalid, ok } from '../envelope';
import { amount, form, limitAmount, text, type Form, type FormOf, type FormTypes } from '../forms';
import { newTrx, newUid } from '../ids';
import type { Ledger } from '../ledger';
import { displayMoney, moneyText } from '../money';
import { monthlySeries } from '../monthly';
import { paginate } from '../paginator';
import {
  investmentQueries,
  MONTHLY_INVESTED,
  MONTHLY_PROFITS,
  type InvestmentRow,
  type PlanRow,
} from '../queries/investments';
import type { Feature, Services } from '../services';
import { perReturn } from '../settlement';
import { COMMISSION_TYPE, INVESTMENT_STATUS } from '../statuses';
import { trimZeros } from '../validation';

const FIXED_TERM = 2;
const RANGE_PLAN = 1;
const CAPITAL_BACK = 1;
const PERCENT_INTEREST = 1;
const LIFETIME_TEXT = 'Unlimited';

function metaLines(meta: string): string[] {
  try {
    const parsed: unknown = JSON.parse(meta);
    return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** "1.5%" or "$2.00": a return as the plan card states it. */
function rateText(plan: Pick<PlanRow, 'interest_type' | 'interest_rate'>, symbol: string): string {
  return plan.interest_type === PERCENT_INTEREST
    ? `${trimZeros(plan.interest_rate)}%`
    : displayMoney(plan.interest_rate, symbol);
}

function totalInterestText(plan: PlanRow, symbol: string): string {
  if (plan.interest_return_type !== FIXED_TERM) return LIFETIME_TEXT;
  const total = plan.interest_rate * plan.duration;
  return plan.interest_type === PERCENT_INTEREST
    ? `${trimZeros(total)}%`
    : displayMoney(total, symbol);
}

export function planJson(plan: PlanRow, symbol: string, decimals: number) {
  return {
    uid: plan.uid,
    name: plan.name,
    minimum: moneyText(plan.minimum, decimals),
    maximum: moneyText(plan.maximum, decimals),
    amount: moneyText(plan.amount, decimals),
    interest_rate: rateText(plan, symbol),
    duration: plan.duration,
    is_recommend: plan.is_recommend,
    type: plan.type,
    status: plan.status,
    terms_policy: plan.terms_policy,
    interest_type: plan.interest_type,
    time: plan.duration === 1 ? plan.time_name : `${plan.time_name}s`,
    interest_return_type: plan.interest_return_type,
    recapture_type: plan.recapture_type,
    total_investment_interest: totalInterestText(plan, symbol),
    meta: metaLines(plan.meta),
  };
}

export function foundJson(row: InvestmentRow, symbol: string, decimals: number) {
  const each = perReturn(row, decimals);
  return {
    initiated_at: displayTime(row.created_at),
    uid: row.uid,
    trx: row.trx,
    plan: row.plan_name,
    amount: moneyText(row.amount, decimals),
    profit: moneyText(row.profit, decimals),
    interest_rate: moneyText(each, decimals),
    expiration_date: row.expiration_date ? displayTime(row.expiration_date) : '',
    should_pay: row.should_pay < 0 ? LIFETIME_TEXT : displayMoney(each * row.should_pay, symbol),
    status: row.status,
  };
}

/** What the platform still owes on the member's investments: returns to come and capital to hand back. */
function payableOf(rows: InvestmentRow[], decimals: number): number {
  let sum = 0;
  for (const r of rows) {
    const capital = r.recapture_type === CAPITAL_BACK ? r.amount : 0;
    if (r.status === INVESTMENT_STATUS.initiated && r.should_pay >= 0) {
      sum += perReturn(r, decimals) * Math.max(0, r.should_pay - r.return_count) + capital;
    } else if (r.status === INVESTMENT_STATUS.profitCompleted) {
      sum += capital;
    }
  }
  return sum;
}

function startOfDay(now: Date): string {
  return iso(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())));
}

type Statements = ReturnType<typeof investmentQueries>;

/** Opens an investment in `plan`, paid from the investment wallet. Runs inside `immediate()`. */
function openInvestment(
  services: Services,
  st: Statements,
  userId: number,
  plan: PlanRow,
  amount: number,
  now: Date,
  reinvest: boolean,
): void {
  const periodSeconds = services.config.demoPeriodSeconds;
  const period = periodSeconds * 1000;
  const fixed = plan.interest_return_type === FIXED_TERM;
  const trx = newTrx();
  const at = iso(now);
  services.ledger.debit({
    userId,
    wallet: 'investment',
    amount,
    source: 'investment',
    details: `${reinvest ? 'Re-invested' : 'Invested'} in ${plan.name}`,
    trx,
    at,
  });
  st.insert.get({
    uid: newUid(),
    trx,
    user_id: userId,
    plan_id: plan.id,
    amount,
    interest_rate: plan.interest_rate,
    interest_type: plan.interest_type,
    period_hours: plan.period_hours,
    period_seconds: periodSeconds,
    recapture_type: plan.recapture_type,
    should_pay: fixed ? plan.duration : -1,
    is_reinvest: reinvest ? 1 : 0,
    next_pay_at: iso(new Date(now.getTime() + period)),
    expiration_date: fixed ? iso(new Date(now.getTime() + plan.duration * period)) : null,
    at,
  });
}

/** Closes a profit-completed investment, handing its capital back when the plan returns it. */
function completeInvestment(
  ledger: Ledger,
  st: Statements,
  userId: number,
  inv: InvestmentRow,
  now: Date,
): number {
  const at = iso(now);
  const changed = st.setStatus.run(
    INVESTMENT_STATUS.completed,
    at,
    inv.id,
    INVESTMENT_STATUS.profitCompleted,
  );
  if (changed.changes !== 1) throw invalid('This investment has already been transferred.');
  if (inv.recapture_type !== CAPITAL_BACK) return 0;
  ledger.credit({
    userId,
    wallet: 'investment',
    amount: inv.amount,
    source: 'investment',
    details: `Capital of ${inv.plan_name} investment returned`,
    at,
  });
  return inv.amount;
}

function investmentForms({ settings }: Services) {
  const decimals = () => settings.currencyDecimals();
  const uid = text({ required: true, max: 64 });
  return {
    store: form({ uid, amount: amount({ decimals }) }),
    /** An investment of the member's, named by its uid. */
    investment: form({ uid }),
    reinvest: form({ uid, amount: amount({ decimals }) }),
  };
}

type Forms = ReturnType<typeof investmentForms>;

interface Ctx {
  services: Services;
  q: Statements;
}

/** Holds `amount` to the plan's limits: a range, or the one amount of a fixed plan. */
function planAmount(form: Form<{ amount: number }>, plan: PlanRow | undefined): number {
  const { amount } = form.values;
  if (!plan) return amount;
  if (plan.type === RANGE_PLAN) {
    return limitAmount(form, 'amount', amount, { min: plan.minimum, max: plan.maximum });
  }
  if (amount > 0 && amount !== plan.amount) {
    form.problem(`The ${plan.name} plan takes exactly ${trimZeros(plan.amount)}.`, 'amount');
  }
  return amount;
}

/** The member's investment named by `uid`; another member's is as unknown as a made-up one. */
function investmentOf(
  q: Statements,
  form: Form<{ uid: string }>,
  userId: number,
): InvestmentRow | undefined {
  const { uid } = form.values;
  if (uid === '') return undefined;
  const inv = q.byUid.get(uid, userId);
  if (!inv) form.problem('The selected investment is invalid.', 'uid');
  return inv;
}

function notFinished(inv: InvestmentRow): string {
  return inv.status === INVESTMENT_STATUS.completed
    ? 'This investment has already been transferred.'
    : 'Only an investment whose profit is completed can be transferred.';
}

const sum = (list: InvestmentRow[], f: (r: InvestmentRow) => number): number =>
  list.reduce((s, r) => s + f(r), 0);

const amountOf = (r: InvestmentRow): number => r.amount;

/** The statistics block's sums, in minor units. */
function investmentFigures(rows: InvestmentRow[], now: Date, decimals: number) {
  const live = rows.filter((r) => r.status !== INVESTMENT_STATUS.cancelled);
  const today = startOfDay(now);
  const closed = (r: InvestmentRow): boolean =>
    r.status === INVESTMENT_STATUS.profitCompleted || r.status === INVESTMENT_STATUS.completed;
  return {
    today_invest: sum(
      live.filter((r) => r.created_at >= today),
      amountOf,
    ),
    payable: payableOf(rows, decimals),
    total: sum(live, amountOf),
    running: sum(
      rows.filter((r) => r.status === INVESTMENT_STATUS.initiated),
      amountOf,
    ),
    profit: sum(rows, (r) => r.profit),
    closed: sum(rows.filter(closed), amountOf),
    re_invest: sum(
      live.filter((r) => r.is_reinvest === 1),
      amountOf,
    ),
  };
}

function showStatistics({ services, q }: Ctx, request: FastifyRequest) {
  const { db } = services;
  const userId = memberOf(request).id;
  const now = nowOf(services);
  const decimals = services.settings.currencyDecimals();
  const figures = investmentFigures(q.all.all(userId), now, decimals);
  const invested = monthlySeries(db, MONTHLY_INVESTED, userId, decimals, now);
  const profits = monthlySeries(db, MONTHLY_PROFITS, userId, decimals, now);
  const log = commissionList(db, userId, [COMMISSION_TYPE.profit, COMMISSION_TYPE.investment]);
  const page = paginate(request, log);
  return ok(
    {
      statistics: Object.fromEntries(
        Object.entries(figures).map(([key, minor]) => [key, moneyText(minor, decimals)]),
      ),
      monthly_report: [invested.labels, invested.values, profits.values],
      profit_logs: page.items.map((c) => commissionJson(c, decimals)),
      profit_logs_meta: page.meta,
    },
    'Investment statistics',
  );
}

function listFunds({ services, q }: Ctx, request: FastifyRequest) {
  const { settings } = services;
  const member = memberOf(request);
  const symbol = settings.currencySymbol();
  const decimals = settings.currencyDecimals();
  const page = paginate(request, q.log(member.id));
  return ok(
    {
      investment_plans: q.activePlans.all().map((p) => planJson(p, symbol, decimals)),
      founds: page.items.map((r) => foundJson(r, symbol, decimals)),
      founds_meta: page.meta,
    },
    'Investments',
  );
}

function invest({ services, q }: Ctx, request: FastifyRequest, form: FormOf<Forms['store']>) {
  const { db, settings } = services;
  const member = memberOf(request);
  const { uid } = form.values;
  const plan = uid === '' ? undefined : q.planByUid.get(uid);
  if (uid !== '' && !plan) form.problem('The selected plan is invalid.', 'uid');
  const amount = planAmount(form, plan);
  form.done();
  if (!plan) throw invalid('The selected plan is invalid.');
  const now = nowOf(services);
  immediate(db, () => {
    openInvestment(services, q, member.id, plan, amount, now, false);
  });
  return ok(
    {},
    `You have invested ${displayMoney(amount, settings.currencySymbol())} in the ${plan.name} plan.`,
  );
}

function cancelInvestment(
  { services, q }: Ctx,
  request: FastifyRequest,
  form: FormOf<Forms['investment']>,
) {
  const { db, ledger } = services;
  const member = memberOf(request);
  const found = investmentOf(q, form, member.id);
  form.done();
  if (!found) throw invalid('The selected investment is invalid.');
  const now = nowOf(services);
  immediate(db, () => {
    // read again under the write lock: a return may have been paid since
    const inv = q.byUid.get(found.uid, member.id);
    if (!inv || inv.status !== INVESTMENT_STATUS.initiated || inv.profit > 0) {
      throw invalid(
        inv?.status === INVESTMENT_STATUS.cancelled
          ? 'This investment has already been cancelled.'
          : 'Only an investment that has paid no profit yet can be cancelled.',
      );
    }
    const at = iso(now);
    q.setStatus.run(INVESTMENT_STATUS.cancelled, at, inv.id, INVESTMENT_STATUS.initiated);
    ledger.credit({
      userId: member.id,
      wallet: 'investment',
      amount: inv.amount,
      source: 'investment',
      details: `Refund of cancelled investment in ${inv.plan_name}`,
      at,
    });
  });
  return ok({}, 'The investment was cancelled and its amount returned to your investment wallet.');
}

function transferCompleted(
  { services, q }: Ctx,
  request: FastifyRequest,
  form: FormOf<Forms['investment']>,
) {
  const { db, ledger, settings } = services;
  const member = memberOf(request);
  const found = investmentOf(q, form, member.id);
  form.done();
  if (!found) throw invalid('The selected investment is invalid.');
  if (found.status !== INVESTMENT_STATUS.profitCompleted) throw invalid(notFinished(found));
  const now = nowOf(services);
  const returned = immediate(db, () => completeInvestment(ledger, q, member.id, found, now));
  return ok(
    {},
    returned > 0
      ? `The capital of ${displayMoney(returned, settings.currencySymbol())} was transferred to your investment wallet.`
      : 'The investment was completed.',
  );
}

function reinvest({ services, q }: Ctx, request: FastifyRequest, form: FormOf<Forms['reinvest']>) {
  const { db, ledger, settings } = services;
  const member = memberOf(request);
  const found = investmentOf(q, form, member.id);
  const plan = found ? q.planById.get(found.plan_id) : undefined;
  const amount = planAmount(form, plan);
  form.done();
  if (!found || !plan) throw invalid('The selected investment is invalid.');
  if (found.status !== INVESTMENT_STATUS.profitCompleted) {
    throw invalid(
      found.status === INVESTMENT_STATUS.completed
        ? 'This investment has already been transferred.'
        : 'Only an investment whose profit is completed can be re-invested.',
    );
  }
  if (plan.status !== 1) throw invalid(`The ${plan.name} plan is no longer open.`);
  const now = nowOf(services);
  immediate(db, () => {
    completeInvestment(ledger, q, member.id, found, now);
    openInvestment(services, q, member.id, plan, amount, now, true);
  });
  return ok(
    {},
    `You have re-invested ${displayMoney(amount, settings.currencySymbol())} in the ${plan.name} plan.`,
  );
}

export const investmentsFeature: Feature = {
  name: 'investments',
  member: (app) => {
    const ctx: Ctx = { services: app.services, q: investmentQueries(app.services.db) };
    const forms = investmentForms(app.services);
    const api = app.withTypeProvider<FormTypes>();
    api.get('/investments/funds', (request) => listFunds(ctx, request));
    api.get('/investments', (request) => showStatistics(ctx, request));
    api.post('/investments/store', { schema: { body: forms.store } }, (request) =>
      invest(ctx, request, request.body),
    );
    api.post('/investments/cancel', { schema: { body: forms.investment } }, (request) =>
      cancelInvestment(ctx, request, request.body),
    );
    api.post(
      '/investments/complete-investment-transfer',
      { schema: { body: forms.investment } },
      (request) => transferCompleted(ctx, request, request.body),
    );
    api.post('/investments/make-re-investment', { schema: { body: forms.reinvest } }, (request) =>
      reinvest(ctx, request, request.body),
    );
  },
};
