import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Founds, InvestmentPlans } from '@/models/investment/investment_model';
import { Commissions } from '@/models/matrix/commissions';
import type { FastifyInstance } from 'fastify';
import { ManualClock } from '../clock';
import { immediate } from '../db';
import { units } from '../money';
import { DEMO_EMAIL, FRIEND_EMAIL } from '../seed/demo_accounts';
import { INVESTMENT_STATUS } from '../statuses';
import {
  assertLedgerAgrees,
  assertShape,
  balancesOf,
  failure,
  get,
  ledgerCount,
  memberId,
  META_SHAPE,
  okData,
  postForm,
  signIn,
  demoSession,
  type Shape,
  MONEY_TEXT,
  shapeOf,
} from '../test_support';

const FUNDS = '/api/user/investments/funds?';
const STATS = '/api/user/investments';
const STORE = '/api/user/investments/store';
const CANCEL = '/api/user/investments/cancel';
const TRANSFER = '/api/user/investments/complete-investment-transfer';
const REINVEST = '/api/user/investments/make-re-investment';

// The plan's `meta` is a list of texts, read by the plan's own rule.
const PLAN_SHAPE: Shape = { ...shapeOf(InvestmentPlans), meta: 'array' };

// Its status is read by its own rule (an unknown one fails the page).
const FOUND_SHAPE: Shape = { ...shapeOf(Founds), status: 'int' };

const COMMISSION_SHAPE = shapeOf(Commissions);

interface Found {
  uid: string;
  trx: string;
  plan: string;
  amount: string;
  profit: string;
  interest_rate: string;
  should_pay: string;
  status: number;
}

interface Plan {
  uid: string;
  name: string;
}

/** A page link as the app would fetch it: it must point back at the host the request came to. */
function pathOf(link: unknown): string {
  assert.equal(typeof link, 'string');
  const url = new URL(link as string);
  assert.equal(url.origin, 'http://localhost');
  return url.pathname + url.search;
}

async function funds(app: FastifyInstance, token: string, url = FUNDS) {
  const data = okData(await get(app, url, token));
  return {
    data,
    plans: data.investment_plans as Plan[],
    founds: data.founds as Found[],
  };
}

async function planUid(app: FastifyInstance, token: string, name: string): Promise<string> {
  const plan = (await funds(app, token)).plans.find((p) => p.name === name);
  assert.ok(plan, name);
  return plan.uid;
}

/** The member's newest investment (the list is newest first). */
async function newest(app: FastifyInstance, token: string): Promise<Found> {
  const found = (await funds(app, token)).founds[0];
  assert.ok(found);
  return found;
}

function message(res: Awaited<ReturnType<typeof postForm>>): string {
  assert.equal(res.statusCode, 200, res.body);
  const body = res.json<{ message: unknown }>();
  assert.equal(typeof body.message, 'string');
  return body.message as string;
}

void test('the investment page answers the plans and pages of investments in every status', async () => {
  const { app, token } = await demoSession();
  const first = await funds(app, token);
  assertShape(first.data, { investment_plans: 'array', founds: 'array', founds_meta: META_SHAPE });
  assert.ok(first.plans.length >= 4);
  for (const p of first.plans) assertShape(p, PLAN_SHAPE, `plan ${p.name}`);
  const byName = new Map(
    (first.data.investment_plans as Record<string, unknown>[]).map((p) => [p.name, p]),
  );
  // a range plan, a fixed-amount plan, a fixed term and a lifetime plan
  assert.deepEqual(
    [byName.get('Starter')?.minimum, byName.get('Starter')?.maximum, byName.get('Starter')?.type],
    ['100.00', '999.00', 1],
  );
  assert.deepEqual([byName.get('Premium')?.amount, byName.get('Premium')?.type], ['5000.00', 2]);
  assert.deepEqual(
    [
      byName.get('Starter')?.interest_return_type,
      byName.get('Starter')?.duration,
      byName.get('Starter')?.time,
    ],
    [2, 7, 'Days'],
  );
  assert.equal(byName.get('Lifetime Saver')?.interest_return_type, 1);
  assert.ok(
    (first.data.investment_plans as { meta: unknown[] }[]).every((p) =>
      p.meta.every((m) => typeof m === 'string'),
    ),
  );

  const statuses = new Set<number>();
  const trxs = new Set<string>();
  let page: string | null = FUNDS;
  let pages = 0;
  while (page) {
    const { data, founds: list } = await funds(app, token, page);
    pages++;
    assert.ok(list.length <= 10);
    for (const f of list) {
      assertShape(f, FOUND_SHAPE, `investment ${f.trx}`);
      statuses.add(f.status);
      trxs.add(f.trx);
    }
    const meta = data.founds_meta as { next_page_url: string | null };
    page = meta.next_page_url === null ? null : pathOf(meta.next_page_url);
  }
  assert.ok(pages >= 2);
  assert.deepEqual([...statuses].sort(), [1, 2, 3, 4]);
  const db = app.services.db;
  const count = db
    .prepare('SELECT COUNT(*) AS n FROM investments WHERE user_id = ?')
    .get(memberId(db, DEMO_EMAIL)) as { n: number };
  assert.equal(trxs.size, count.n);
});

void test('an investment pays its returns on the demo clock until its profit is completed, then hands its capital back', async () => {
  const { app, db, token, demo } = await demoSession();
  const clock = new ManualClock(app.services);
  const period = app.services.config.demoPeriodSeconds;
  const before = balancesOf(db, demo);

  const placed = await postForm(
    app,
    STORE,
    { uid: await planUid(app, token, 'Starter'), amount: '200' },
    token,
  );
  assert.equal(message(placed), 'You have invested $200.00 in the Starter plan.');
  assert.equal(balancesOf(db, demo).investment, before.investment - units('200'));
  let inv = await newest(app, token);
  assert.deepEqual(
    [inv.plan, inv.amount, inv.profit, inv.interest_rate, inv.should_pay, inv.status],
    ['Starter', '200.00', '0.00', '3.00', '$21.00', INVESTMENT_STATUS.initiated],
  );

  clock.advance(period - 1);
  assert.equal((await newest(app, token)).profit, '0.00');
  clock.advance(1);
  inv = await newest(app, token);
  assert.equal(inv.profit, '3.00');
  assert.equal(balancesOf(db, demo).investment, before.investment - units('200') + units('3'));

  // a late look pays every return that fell due, and no more than the plan's seven
  clock.advance(period * 20);
  inv = await newest(app, token);
  assert.deepEqual([inv.profit, inv.status], ['21.00', INVESTMENT_STATUS.profitCompleted]);
  const afterProfit = balancesOf(db, demo).investment;
  assert.equal(afterProfit, before.investment - units('200') + units('21'));
  const logged = db
    .prepare(
      `SELECT details FROM transactions WHERE user_id = ? AND source = 'investment_profit' ORDER BY id DESC LIMIT 2`,
    )
    .all(demo) as { details: string }[];
  assert.deepEqual(
    logged.map((r) => r.details),
    ['Returns 2-7 of 7 from Starter', 'Return 1 of 7 from Starter'],
  );
  const log = okData(await get(app, STATS, token)).profit_logs as {
    details: string;
    amount: string;
  }[];
  assert.deepEqual(log[0], {
    ...log[0],
    details: 'Returns 2-7 of 7 from Starter',
    amount: '18.00',
  });

  assert.equal(
    message(await postForm(app, TRANSFER, { uid: inv.uid }, token)),
    'The capital of $200.00 was transferred to your investment wallet.',
  );
  assert.equal((await newest(app, token)).status, INVESTMENT_STATUS.completed);
  assert.equal(balancesOf(db, demo).investment, afterProfit + units('200'));

  const n = ledgerCount(db);
  const again = failure(await postForm(app, TRANSFER, { uid: inv.uid }, token));
  assert.deepEqual(
    [again.status, again.message],
    [422, 'This investment has already been transferred.'],
  );
  assert.equal(ledgerCount(db), n);
  assert.equal(balancesOf(db, demo).investment, afterProfit + units('200'));
  assertLedgerAgrees(db);
});

void test('an investment can be cancelled only while it has paid no profit, and only once', async () => {
  const { app, db, token, demo } = await demoSession();
  const clock = new ManualClock(app.services);
  const uid = await planUid(app, token, 'Hourly Boost');
  const start = balancesOf(db, demo).investment;

  message(await postForm(app, STORE, { uid, amount: '250' }, token));
  const first = await newest(app, token);
  // five confirmations at once refund it once
  const answers = await Promise.all(
    Array.from({ length: 5 }, () => postForm(app, CANCEL, { uid: first.uid }, token)),
  );
  const done = answers.filter((r) => r.statusCode === 200);
  const [cancelled] = done;
  assert.ok(cancelled && done.length === 1);
  assert.equal(
    message(cancelled),
    'The investment was cancelled and its amount returned to your investment wallet.',
  );
  assert.deepEqual(
    answers.filter((r) => r.statusCode !== 200).map((r) => [r.statusCode, failure(r).message]),
    Array.from({ length: 4 }, () => [422, 'This investment has already been cancelled.']),
  );
  assert.equal((await newest(app, token)).status, INVESTMENT_STATUS.cancelled);
  assert.equal(balancesOf(db, demo).investment, start);

  // a cancelled investment earns nothing later
  clock.advance(app.services.config.demoPeriodSeconds * 3);
  message(await postForm(app, STORE, { uid, amount: '250' }, token));
  const second = await newest(app, token);
  clock.advance(app.services.config.demoPeriodSeconds);
  const earning = balancesOf(db, demo).investment;
  const late = failure(await postForm(app, CANCEL, { uid: second.uid }, token));
  assert.deepEqual(
    [late.status, late.message],
    [422, 'Only an investment that has paid no profit yet can be cancelled.'],
  );
  // the refusal still paid the return that had fallen due, and nothing else
  assert.equal(balancesOf(db, demo).investment, earning + units('2'));
  assert.equal(start - units('250') + units('2'), balancesOf(db, demo).investment);
  assertLedgerAgrees(db);
});

void test('re-investing closes the finished investment and opens a new one in its plan', async () => {
  const { app, db, token, demo } = await demoSession();
  const clock = new ManualClock(app.services);
  const stats = async () =>
    okData(await get(app, STATS, token)).statistics as Record<string, string>;
  const before = await stats();

  message(
    await postForm(app, STORE, { uid: await planUid(app, token, 'Starter'), amount: '100' }, token),
  );
  const old = await newest(app, token);
  const running = failure(await postForm(app, REINVEST, { uid: old.uid, amount: '150' }, token));
  assert.deepEqual(
    [running.status, running.message],
    [422, 'Only an investment whose profit is completed can be re-invested.'],
  );
  clock.advance(app.services.config.demoPeriodSeconds * 7);
  assert.equal((await newest(app, token)).status, INVESTMENT_STATUS.profitCompleted);
  const wallet = balancesOf(db, demo).investment;

  assert.equal(
    message(await postForm(app, REINVEST, { uid: old.uid, amount: '150' }, token)),
    'You have re-invested $150.00 in the Starter plan.',
  );
  const { founds: list } = await funds(app, token);
  assert.deepEqual(
    list.slice(0, 2).map((f) => [f.trx === old.trx, f.amount, f.status]),
    [
      [false, '150.00', INVESTMENT_STATUS.initiated],
      [true, '100.00', INVESTMENT_STATUS.completed],
    ],
  );
  // capital of 100 back, 150 out
  assert.equal(balancesOf(db, demo).investment, wallet + units('100') - units('150'));
  const after = await stats();
  assert.equal(units(after.re_invest ?? '0') - units(before.re_invest ?? '0'), units('150'));

  const n = ledgerCount(db);
  const again = failure(await postForm(app, REINVEST, { uid: old.uid, amount: '150' }, token));
  assert.deepEqual(
    [again.status, again.message],
    [422, 'This investment has already been transferred.'],
  );
  assert.equal(ledgerCount(db), n);
  assertLedgerAgrees(db);
});

void test('bad investment requests are refused with their message and change nothing', async () => {
  const { app, db, token, demo } = await demoSession();
  const uidOf = (name: string) => planUid(app, token, name);
  const seeded = (status: number) => {
    const row = db
      .prepare('SELECT uid FROM investments WHERE user_id = ? AND status = ? LIMIT 1')
      .get(demo, status) as { uid: string } | undefined;
    assert.ok(row, `a seeded investment in status ${status}`);
    return row.uid;
  };
  // another member's investment is as unknown as a made-up one
  const friendToken = await signIn(app, FRIEND_EMAIL);
  const friend = memberId(db, FRIEND_EMAIL);
  immediate(db, () =>
    app.services.ledger.credit({
      userId: friend,
      wallet: 'investment',
      amount: units('500'),
      source: 'deposit',
      details: 'fixture',
    }),
  );
  message(await postForm(app, STORE, { uid: await uidOf('Starter'), amount: '100' }, friendToken));
  const friendsInvestment = (await newest(app, friendToken)).uid;
  const balance = balancesOf(db, demo).investment;

  const cases: [string, Record<string, string | string[]>, string][] = [
    [STORE, {}, 'The uid field is required.'],
    [STORE, { uid: 'no-such-plan', amount: '100' }, 'The selected plan is invalid.'],
    [STORE, { uid: await uidOf('Starter') }, 'The amount field is required.'],
    [
      STORE,
      { uid: await uidOf('Starter'), amount: '50' },
      'The amount field must be at least 100.',
    ],
    [
      STORE,
      { uid: await uidOf('Starter'), amount: '1000' },
      'The amount field must not be greater than 999.',
    ],
    [
      STORE,
      { uid: await uidOf('Starter'), amount: '-150' },
      'The amount field must be greater than 0.',
    ],
    [STORE, { uid: await uidOf('Starter'), amount: 'lots' }, 'The amount field must be a number.'],
    [
      STORE,
      { uid: await uidOf('Starter'), amount: ['150', '200'] },
      'The amount field must be a number.',
    ],
    [
      STORE,
      { uid: await uidOf('Premium'), amount: '4000' },
      'The Premium plan takes exactly 5000.',
    ],
    [
      STORE,
      { uid: await uidOf('Lifetime Saver'), amount: String(Math.floor(balance / 1e8) + 1) },
      'Insufficient balance in your investment wallet.',
    ],
    [CANCEL, {}, 'The uid field is required.'],
    [CANCEL, { uid: 'made-up' }, 'The selected investment is invalid.'],
    [CANCEL, { uid: friendsInvestment }, 'The selected investment is invalid.'],
    [
      CANCEL,
      { uid: seeded(INVESTMENT_STATUS.completed) },
      'Only an investment that has paid no profit yet can be cancelled.',
    ],
    [
      TRANSFER,
      { uid: seeded(INVESTMENT_STATUS.initiated) },
      'Only an investment whose profit is completed can be transferred.',
    ],
    [
      TRANSFER,
      { uid: seeded(INVESTMENT_STATUS.completed) },
      'This investment has already been transferred.',
    ],
    [TRANSFER, { uid: friendsInvestment }, 'The selected investment is invalid.'],
    [REINVEST, { uid: seeded(INVESTMENT_STATUS.profitCompleted) }, 'The amount field is required.'],
    [
      REINVEST,
      { uid: seeded(INVESTMENT_STATUS.profitCompleted), amount: '10' },
      'The amount field must be at least 1000.',
    ],
    [
      REINVEST,
      { uid: seeded(INVESTMENT_STATUS.cancelled), amount: '150' },
      'Only an investment whose profit is completed can be re-invested.',
    ],
  ];
  const before = { demo: balancesOf(db, demo), friend: balancesOf(db, friend), n: ledgerCount(db) };
  const statuses = db.prepare('SELECT id, status, profit FROM investments ORDER BY id').all();
  for (const [url, fields, expected] of cases) {
    const f = failure(await postForm(app, url, fields, token));
    assert.deepEqual([f.status, f.message], [422, expected], `${url} ${JSON.stringify(fields)}`);
  }
  assert.deepEqual(
    { demo: balancesOf(db, demo), friend: balancesOf(db, friend), n: ledgerCount(db) },
    before,
  );
  assert.deepEqual(
    db.prepare('SELECT id, status, profit FROM investments ORDER BY id').all(),
    statuses,
  );
  assert.equal(
    (await postForm(app, STORE, { uid: await uidOf('Starter'), amount: '100' })).statusCode,
    401,
  );
  assert.equal(ledgerCount(db), before.n);
});

void test('the statistics are computed from the member rows, with a monthly chart and a paged profit log', async () => {
  const { app, db, token, demo } = await demoSession();
  const data = okData(await get(app, STATS, token));
  assertShape(data, {
    statistics: {
      today_invest: 'numeric',
      payable: 'numeric',
      total: 'numeric',
      running: 'numeric',
      profit: 'numeric',
      closed: 'numeric',
      re_invest: 'numeric',
    },
    monthly_report: 'array',
    profit_logs: 'array',
    profit_logs_meta: META_SHAPE,
  });
  const figure = (key: string) => units((data.statistics as Record<string, string>)[key] ?? '');
  const sum = (sql: string) => (db.prepare(sql).get(demo) as { s: number | null }).s ?? 0;
  assert.equal(
    figure('total'),
    sum('SELECT SUM(amount) AS s FROM investments WHERE user_id = ? AND status <> 4'),
  );
  assert.equal(
    figure('running'),
    sum('SELECT SUM(amount) AS s FROM investments WHERE user_id = ? AND status = 1'),
  );
  assert.equal(figure('profit'), sum('SELECT SUM(profit) AS s FROM investments WHERE user_id = ?'));
  assert.equal(
    figure('re_invest'),
    sum('SELECT SUM(amount) AS s FROM investments WHERE user_id = ? AND is_reinvest = 1'),
  );
  assert.ok(figure('payable') > 0 && figure('closed') > 0);

  const report = data.monthly_report as unknown[][];
  assert.equal(report.length, 3);
  const [labels] = report;
  assert.ok(labels);
  assert.equal(labels.length, 12);
  assert.ok(labels.every((m) => typeof m === 'string'));
  assert.ok(
    report
      .slice(1)
      .every((s) => s.length === 12 && s.every((v) => typeof v === 'string' && MONEY_TEXT.test(v))),
  );

  // a new investment shows today and in this month's bar
  message(
    await postForm(app, STORE, { uid: await planUid(app, token, 'Starter'), amount: '100' }, token),
  );
  const next = okData(await get(app, STATS, token));
  const stats = next.statistics as Record<string, string>;
  assert.equal(units(stats.today_invest ?? '') - figure('today_invest'), units('100'));
  assert.equal(
    units((next.monthly_report as string[][])[1]?.[11] ?? '') - units(report[1]?.[11] as string),
    units('100'),
  );

  const log = data.profit_logs as Record<string, unknown>[];
  assert.equal(log.length, 10);
  for (const entry of log) assertShape(entry, COMMISSION_SHAPE, 'profit log entry');
  const meta = data.profit_logs_meta as { next_page_url: string };
  const second = okData(await get(app, pathOf(meta.next_page_url), token));
  const page2 = second.profit_logs as { trx: string }[];
  assert.ok(page2.length > 0);
  assert.ok(page2.every((e) => !log.some((l) => l.trx === e.trx)));
  assert.equal((second.profit_logs_meta as { current_page: number }).current_page, 2);
});
