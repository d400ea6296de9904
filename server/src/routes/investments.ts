import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { nowOf } from '../clock';
import { commissionJson, commissionList } from '../commission_log';
import { cached, immediate, type Db } from '../db';
import { displayTime, iso } from '../dates';
import { invalid, ok } from '../envelope';
import { bodyOf } from '../form_body';
import { newTrx, newUid } from '../ids';
import type { Ledger } from '../ledger';
import { displayMoney, moneyText } from '../money';
import { monthlySeries } from '../monthly';
import { paginate } from '../paginator';
import type { Feature, Services } from '../services';
import { perReturn } from '../settlement';
import { COMMISSION_TYPE, INVESTMENT_STATUS } from '../statuses';
import { FormReader, trimZeros } from '../validation';

export interface PlanRow {
  id: number;
  uid: string;
  name: string;
  type: number;
  minimum: number;
  maximum: number;
  amount: number;
  interest_rate: number;
  interest_type: number;
  duration: number;
  time_name: string;
  period_hours: number;
  interest_return_type: number;
  recapture_type: number;
  is_recommend: number;
  status: number;
  terms_policy: string;
  meta: string;
}

export interface InvestmentRow {
  id: number;
  uid: string;
  trx: string;
  plan_id: number;
  plan_name: string;
  amount: number;
  interest_rate: number;
  interest_type: number;
  period_hours: number;
  period_seconds: number | null;
  recapture_type: number;
  should_pay: number;
  return_count: number;
  profit: number;
  status: number;
  is_reinvest: number;
  expiration_date: string | null;
  created_at: string;
}

const INVESTMENT_COLUMNS = `i.id, i.uid, i.trx, i.plan_id, p.name AS plan_name, i.amount, i.interest_rate,
  i.interest_type, i.period_hours, i.period_seconds, i.recapture_type, i.should_pay, i.return_count,
  i.profit, i.status, i.is_reinvest, i.expiration_date, i.created_at`;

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

function statements(db: Db) {
  return {
    activePlans: cached<[], PlanRow>(
      db,
      'SELECT * FROM investment_plans WHERE status = 1 ORDER BY id',
    ),
    planByUid: cached<[string], PlanRow>(
      db,
      'SELECT * FROM investment_plans WHERE uid = ? AND status = 1',
    ),
    planById: cached<[number], PlanRow>(db, 'SELECT * FROM investment_plans WHERE id = ?'),
    count: cached<[number], { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM investments WHERE user_id = ?',
    ),
    page: cached<[number, number, number], InvestmentRow>(
      db,
      `SELECT ${INVESTMENT_COLUMNS} FROM investments i JOIN investment_plans p ON p.id = i.plan_id
       WHERE i.user_id = ? ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
    ),
    all: cached<[number], InvestmentRow>(
      db,
      `SELECT ${INVESTMENT_COLUMNS} FROM investments i JOIN investment_plans p ON p.id = i.plan_id
       WHERE i.user_id = ?`,
    ),
    byUid: cached<[string, number], InvestmentRow>(
      db,
      `SELECT ${INVESTMENT_COLUMNS} FROM investments i JOIN investment_plans p ON p.id = i.plan_id
       WHERE i.uid = ? AND i.user_id = ?`,
    ),
    insert: cached<[Record<string, string | number | null>], { id: number }>(
      db,
      `INSERT INTO investments (uid, trx, user_id, plan_id, amount, interest_rate, interest_type,
         period_hours, period_seconds, recapture_type, should_pay, return_count, profit, status,
         is_reinvest, last_paid_at, next_pay_at, expiration_date, created_at, updated_at)
       VALUES (@uid, @trx, @user_id, @plan_id, @amount, @interest_rate, @interest_type,
         @period_hours, @period_seconds, @recapture_type, @should_pay, 0, 0, ${INVESTMENT_STATUS.initiated},
         @is_reinvest, NULL, @next_pay_at, @expiration_date, @at, @at) RETURNING id`,
    ),
    setStatus: cached<[number, string, number, number], unknown>(
      db,
      'UPDATE investments SET status = ?, next_pay_at = NULL, updated_at = ? WHERE id = ? AND status = ?',
    ),
  };
}

type Statements = ReturnType<typeof statements>;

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

/** Reads `amount` within the plan's limits: a range, or the one amount of a fixed plan. */
function planAmount(form: FormReader, plan: PlanRow | undefined, decimals: number): number {
  if (!plan) return form.amount('amount', { decimals });
  if (plan.type === RANGE_PLAN)
    return form.amount('amount', { decimals, min: plan.minimum, max: plan.maximum });
  const amount = form.amount('amount', { decimals });
  if (amount > 0 && amount !== plan.amount) {
    form.problem(`The ${plan.name} plan takes exactly ${trimZeros(plan.amount)}.`);
  }
  return amount;
}

/** The member's investment named by `uid`; another member's is as unknown as a made-up one. */
function investmentOf(st: Statements, form: FormReader, userId: number): InvestmentRow | undefined {
  const uid = form.text('uid', { required: true, max: 64 });
  if (uid === '') return undefined;
  const inv = st.byUid.get(uid, userId);
  if (!inv) form.problem('The selected investment is invalid.');
  return inv;
}

function notFinished(inv: InvestmentRow): string {
  return inv.status === INVESTMENT_STATUS.completed
    ? 'This investment has already been transferred.'
    : 'Only an investment whose profit is completed can be transferred.';
}

function statisticsOf(request: FastifyRequest, services: Services, userId: number) {
  const { db } = services;
  const st = statements(db);
  const now = nowOf(services);
  const decimals = services.settings.currencyDecimals();
  const money = (minor: number): string => moneyText(minor, decimals);
  const rows = st.all.all(userId);
  const live = rows.filter((r) => r.status !== INVESTMENT_STATUS.cancelled);
  const sum = (list: InvestmentRow[], f: (r: InvestmentRow) => number): number =>
    list.reduce((s, r) => s + f(r), 0);
  const today = startOfDay(now);
  const invested = monthlySeries(
    db,
    `SELECT substr(created_at, 1, 7) AS month, SUM(amount) AS total FROM investments
     WHERE user_id = @userId AND status <> ${INVESTMENT_STATUS.cancelled} AND created_at >= @since GROUP BY month`,
    userId,
    decimals,
    now,
  );
  const profits = monthlySeries(
    db,
    `SELECT substr(created_at, 1, 7) AS month, SUM(amount) AS total FROM commissions
     WHERE user_id = @userId AND type = ${COMMISSION_TYPE.profit} AND created_at >= @since GROUP BY month`,
    userId,
    decimals,
    now,
  );
  const log = commissionList(db, userId, [COMMISSION_TYPE.profit, COMMISSION_TYPE.investment]);
  const page = paginate(request, log);
  return {
    statistics: {
      today_invest: money(
        sum(
          live.filter((r) => r.created_at >= today),
          (r) => r.amount,
        ),
      ),
      payable: money(payableOf(rows, decimals)),
      total: money(sum(live, (r) => r.amount)),
      running: money(
        sum(
          rows.filter((r) => r.status === INVESTMENT_STATUS.initiated),
          (r) => r.amount,
        ),
      ),
      profit: money(sum(rows, (r) => r.profit)),
      closed: money(
        sum(
          rows.filter(
            (r) =>
              r.status === INVESTMENT_STATUS.profitCompleted ||
              r.status === INVESTMENT_STATUS.completed,
          ),
          (r) => r.amount,
        ),
      ),
      re_invest: money(
        sum(
          live.filter((r) => r.is_reinvest === 1),
          (r) => r.amount,
        ),
      ),
    },
    monthly_report: [invested.labels, invested.values, profits.values],
    profit_logs: page.items.map((c) => commissionJson(c, decimals)),
    profit_logs_meta: page.meta,
  };
}

export const investmentsFeature: Feature = {
  name: 'investments',
  member: (app) => {
    const { services } = app;
    const { db, ledger, settings } = services;
    const st = statements(db);

    app.get('/investments/funds', (request) => {
      const member = memberOf(request);
      const symbol = settings.currencySymbol();
      const decimals = settings.currencyDecimals();
      const page = paginate(request, {
        total: st.count.get(member.id)?.n ?? 0,
        fetch: (limit, offset) => st.page.all(member.id, limit, offset),
      });
      return ok(
        {
          investment_plans: st.activePlans.all().map((p) => planJson(p, symbol, decimals)),
          founds: page.items.map((r) => foundJson(r, symbol, decimals)),
          founds_meta: page.meta,
        },
        'Investments',
      );
    });

    app.get('/investments', (request) =>
      ok(statisticsOf(request, services, memberOf(request).id), 'Investment statistics'),
    );

    app.post('/investments/store', (request) => {
      const member = memberOf(request);
      const form = new FormReader(bodyOf(request));
      const uid = form.text('uid', { required: true, max: 64 });
      const plan = uid === '' ? undefined : st.planByUid.get(uid);
      if (uid !== '' && !plan) form.problem('The selected plan is invalid.');
      const amount = planAmount(form, plan, settings.currencyDecimals());
      form.done();
      if (!plan) throw invalid('The selected plan is invalid.');
      const now = nowOf(services);
      immediate(db, () => {
        openInvestment(services, st, member.id, plan, amount, now, false);
      });
      return ok(
        {},
        `You have invested ${displayMoney(amount, settings.currencySymbol())} in the ${plan.name} plan.`,
      );
    });

    app.post('/investments/cancel', (request) => {
      const member = memberOf(request);
      const form = new FormReader(bodyOf(request));
      const found = investmentOf(st, form, member.id);
      form.done();
      if (!found) throw invalid('The selected investment is invalid.');
      const now = nowOf(services);
      immediate(db, () => {
        // read again under the write lock: a return may have been paid since
        const inv = st.byUid.get(found.uid, member.id);
        if (!inv || inv.status !== INVESTMENT_STATUS.initiated || inv.profit > 0) {
          throw invalid(
            inv?.status === INVESTMENT_STATUS.cancelled
              ? 'This investment has already been cancelled.'
              : 'Only an investment that has paid no profit yet can be cancelled.',
          );
        }
        const at = iso(now);
        st.setStatus.run(INVESTMENT_STATUS.cancelled, at, inv.id, INVESTMENT_STATUS.initiated);
        ledger.credit({
          userId: member.id,
          wallet: 'investment',
          amount: inv.amount,
          source: 'investment',
          details: `Refund of cancelled investment in ${inv.plan_name}`,
          at,
        });
      });
      return ok(
        {},
        'The investment was cancelled and its amount returned to your investment wallet.',
      );
    });

    app.post('/investments/complete-investment-transfer', (request) => {
      const member = memberOf(request);
      const form = new FormReader(bodyOf(request));
      const found = investmentOf(st, form, member.id);
      form.done();
      if (!found) throw invalid('The selected investment is invalid.');
      if (found.status !== INVESTMENT_STATUS.profitCompleted) throw invalid(notFinished(found));
      const now = nowOf(services);
      const returned = immediate(db, () => completeInvestment(ledger, st, member.id, found, now));
      return ok(
        {},
        returned > 0
          ? `The capital of ${displayMoney(returned, settings.currencySymbol())} was transferred to your investment wallet.`
          : 'The investment was completed.',
      );
    });

    app.post('/investments/make-re-investment', (request) => {
      const member = memberOf(request);
      const form = new FormReader(bodyOf(request));
      const found = investmentOf(st, form, member.id);
      const plan = found ? st.planById.get(found.plan_id) : undefined;
      const amount = planAmount(form, plan, settings.currencyDecimals());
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
        completeInvestment(ledger, st, member.id, found, now);
        openInvestment(services, st, member.id, plan, amount, now, true);
      });
      return ok(
        {},
        `You have re-invested ${displayMoney(amount, settings.currencySymbol())} in the ${plan.name} plan.`,
      );
    });
  },
};
