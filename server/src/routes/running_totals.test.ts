// The dashboard's running totals are the sums of the rows, whatever wrote them: routes, the
// settlement, the seed, and a database that held rows before the totals existed.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { ManualClock } from '../clock';
import { MIGRATIONS_DIR, type Db } from '../db';
import { DEMO_REFERRAL } from '../seed/demo_accounts';
import { demoSession, get, okData, postForm, signIn, testApp } from '../test_support';

/** The dashboard's figures added up from the rows, as it once did on every request. */
const FROM_ROWS = `
  SELECT u.id AS user_id,
    (SELECT COALESCE(SUM(CASE WHEN status <> 4 THEN amount END), 0) FROM investments WHERE user_id = u.id) AS invest_total,
    (SELECT COALESCE(SUM(profit), 0) FROM investments WHERE user_id = u.id) AS invest_profit,
    (SELECT COALESCE(SUM(CASE WHEN status = 1 THEN amount END), 0) FROM investments WHERE user_id = u.id) AS invest_running,
    (SELECT COALESCE(SUM(amount), 0) FROM trades WHERE user_id = u.id AND wallet = 'trade') AS trade_total,
    (SELECT COALESCE(SUM(CASE WHEN outcome = 1 THEN winning_amount END), 0) FROM trades WHERE user_id = u.id AND wallet = 'trade') AS trade_won,
    (SELECT COALESCE(SUM(CASE WHEN outcome = 2 THEN amount END), 0) FROM trades WHERE user_id = u.id AND wallet = 'trade') AS trade_lost,
    (SELECT COALESCE(SUM(CASE WHEN type = 1 THEN amount END), 0) FROM commissions WHERE user_id = u.id) AS commission_referral,
    (SELECT COALESCE(SUM(CASE WHEN type = 2 THEN amount END), 0) FROM commissions WHERE user_id = u.id) AS commission_investment,
    (SELECT COALESCE(SUM(CASE WHEN type = 3 THEN amount END), 0) FROM commissions WHERE user_id = u.id) AS commission_level,
    (SELECT COALESCE(SUM(CASE WHEN type = 4 THEN amount END), 0) FROM commissions WHERE user_id = u.id) AS commission_deposit,
    (SELECT COALESCE(SUM(amount), 0) FROM deposits WHERE user_id = u.id AND status = 3) AS deposit_total,
    (SELECT COALESCE(SUM(amount), 0) FROM deposits WHERE user_id = u.id AND status = 3 AND wallet = 'primary') AS deposit_primary,
    (SELECT COALESCE(SUM(amount), 0) FROM deposits WHERE user_id = u.id AND status = 3 AND wallet = 'investment') AS deposit_investment,
    (SELECT COALESCE(SUM(amount), 0) FROM deposits WHERE user_id = u.id AND status = 3 AND wallet = 'trade') AS deposit_trade,
    (SELECT COALESCE(SUM(CASE WHEN status = 2 THEN amount END), 0) FROM withdraws WHERE user_id = u.id) AS withdraw_total,
    (SELECT COALESCE(SUM(CASE WHEN status = 1 THEN amount END), 0) FROM withdraws WHERE user_id = u.id) AS withdraw_pending,
    (SELECT COALESCE(SUM(CASE WHEN status = 3 THEN amount END), 0) FROM withdraws WHERE user_id = u.id) AS withdraw_rejected,
    (SELECT COALESCE(SUM(CASE WHEN status = 2 THEN charge END), 0) FROM withdraws WHERE user_id = u.id) AS withdraw_charge,
    (SELECT COALESCE(SUM(amount), 0) FROM staking_investments WHERE user_id = u.id) AS staking_total
  FROM users u ORDER BY u.id`;

const MONTHS_FROM_ROWS = `
  SELECT user_id, 'deposit' AS kind, substr(created_at, 1, 7) AS month, SUM(amount) AS total
    FROM deposits WHERE status = 3 GROUP BY user_id, month
  UNION ALL
  SELECT user_id, 'withdraw', substr(created_at, 1, 7), SUM(amount)
    FROM withdraws WHERE status = 2 GROUP BY user_id, substr(created_at, 1, 7)
  ORDER BY 1, 2, 3`;

function assertTotalsAgree(db: Db): void {
  const kept = new Map(
    db
      .prepare<[], Record<string, number>>('SELECT * FROM member_figures')
      .all()
      .map((r) => [r.user_id, r]),
  );
  const rows = db.prepare<[], Record<string, number>>(FROM_ROWS).all();
  assert.ok(rows.length > 2);
  for (const expected of rows) {
    const zero = Object.fromEntries(Object.keys(expected).map((k) => [k, 0]));
    const actual = kept.get(expected.user_id) ?? { ...zero, user_id: expected.user_id };
    assert.deepEqual(actual, expected, `member ${expected.user_id}`);
  }
  const months = db
    .prepare<[], Record<string, unknown>>(
      'SELECT user_id, kind, month, total FROM member_months WHERE total <> 0 ORDER BY 1, 2, 3',
    )
    .all();
  assert.deepEqual(months, db.prepare<[], Record<string, unknown>>(MONTHS_FROM_ROWS).all());
}

void test('the seed and every route that moves money keep the totals equal to the sums of the rows', async () => {
  const { app, db, token } = await demoSession();
  assertTotalsAgree(db);
  const clock = new ManualClock(app.services);
  const post = async (url: string, fields: Record<string, string>, as = token) => {
    const res = await postForm(app, url, fields, as);
    assert.equal(res.statusCode, 200, `${url} ${res.body}`);
    return okData(res);
  };
  // an online deposit, credited
  const { url } = await post('/api/user/payments/process', {
    code: 'orvanta_pay',
    amount: '120',
    wallet: '2',
  });
  const checkout = new URL(String(url));
  const pay = await app.inject({ method: 'POST', url: `${checkout.pathname}/pay` });
  const back = new URL(String(pay.headers.location), checkout);
  await app.inject({
    method: 'POST',
    url: `/api/user/payments/success${back.search}`,
    headers: { authorization: `Bearer ${token}` },
  });
  // a withdrawal waiting for review
  const bank = db
    .prepare<[], { id: number }>("SELECT id FROM withdraw_gateways WHERE name = 'Bank Transfer'")
    .get();
  await post('/api/user/withdraws/store', {
    id: String(bank?.id),
    amount: '75',
    bank_name: 'Northwind',
    account_number: '0012345',
    account_holder: 'Alex Morgan',
  });
  // an investment made and cancelled, another left to pay its returns
  const starter = db
    .prepare<[], { uid: string }>("SELECT uid FROM investment_plans WHERE name = 'Starter'")
    .get();
  await post('/api/user/investments/store', { uid: String(starter?.uid), amount: '100' });
  const latest = () =>
    db.prepare<[], { uid: string }>('SELECT uid FROM investments ORDER BY id DESC LIMIT 1').get();
  await post('/api/user/investments/cancel', { uid: String(latest()?.uid) });
  await post('/api/user/investments/store', { uid: String(starter?.uid), amount: '150' });
  // a stake, and predictions on the trade wallet that win, lose or draw at expiry
  const stakePlan = db
    .prepare<[], { id: number }>('SELECT id FROM staking_plans ORDER BY minimum_amount LIMIT 1')
    .get();
  await post('/api/user/staking-investment/save', {
    plan_id: String(stakePlan?.id),
    amount: '200',
  });
  const minute = db
    .prepare<[], { id: number }>(
      "SELECT id FROM trade_parameters WHERE time = 1 AND unit = 'minutes'",
    )
    .get();
  const coins = db.prepare<[], { id: number }>('SELECT id FROM cryptos ORDER BY id LIMIT 6').all();
  for (const [i, coin] of coins.entries()) {
    await post(`/api/user/trade-prediction/save/${coin.id}`, {
      type: '1',
      volume: i % 2 === 0 ? '1' : '2',
      amount: '10',
      parameter_id: String(minute?.id),
    });
  }
  // a new member referred by the demo member enrols: commissions to the demo member
  await postForm(app, '/api/auth/register', {
    name: 'Referred Member',
    email: 'referred@orvanta.test',
    password: 'referred-password',
    password_confirmation: 'referred-password',
    referral_id: DEMO_REFERRAL,
  });
  const referred = await signIn(app, 'referred@orvanta.test', 'referred-password');
  const plans = okData(await get(app, '/api/user/matrix', referred)).plans as {
    uid: string;
    name: string;
  }[];
  const silver = plans.find((p) => p.name === 'Silver Matrix');
  await post('/api/user/wallets/transfer/other-account', {
    uuid: String(
      db
        .prepare<[], { uuid: string }>(
          "SELECT uuid FROM users WHERE email = 'referred@orvanta.test'",
        )
        .get()?.uuid,
    ),
    amount: '500',
  });
  await post('/api/user/matrix/store', { uid: String(silver?.uid) }, referred);
  // time runs on: the predictions settle, the investment pays its returns
  clock.advance(10 * 60);
  await app.inject({
    method: 'GET',
    url: '/api/user/dashboard',
    headers: { authorization: `Bearer ${token}` },
  });
  const settled = db
    .prepare<[], { n: number }>('SELECT COUNT(DISTINCT outcome) AS n FROM trades WHERE status = 2')
    .get();
  assert.ok((settled?.n ?? 0) >= 2, 'the predictions settled to more than one outcome');
  assertTotalsAgree(db);
});

void test('a database that held rows before the totals existed gets them from its rows', async () => {
  const app = await testApp();
  const { db } = app.services;
  const migration = fs.readFileSync(
    path.join(MIGRATIONS_DIR, '011_member_running_totals.sql'),
    'utf8',
  );
  // as before the migration: the rows, no totals
  const triggers = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%_figures_%'",
    )
    .all();
  assert.ok(triggers.length >= 18, `${triggers.length} triggers`);
  db.exec(
    [
      ...triggers.map((t) => `DROP TRIGGER ${t.name};`),
      'DROP TABLE member_figures;',
      'DROP TABLE member_months;',
    ].join('\n'),
  );
  db.exec(migration);
  assertTotalsAgree(db);
});
