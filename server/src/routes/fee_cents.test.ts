// Computed fees, charges, returns and winnings are booked on the currency's decimals: an amount is
// exactly its charge plus what was credited, and no balance ever holds a fraction of a cent.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { units } from '../money';
import {
  assertLedgerAgrees,
  balancesOf,
  demoSession,
  get,
  okData,
  postForm,
  testApp,
} from '../test_support';

const CENT = units('0.01');

/** Columns of money in the tables, every row of which must hold whole cents. */
const MONEY_COLUMNS: [string, string[]][] = [
  ['wallets', ['balance']],
  ['transactions', ['amount', 'charge', 'post_balance']],
  ['deposits', ['amount', 'charge', 'final_amount']],
  ['withdraws', ['amount', 'charge', 'after_charge']],
  ['insta_pins', ['amount', 'charge']],
  ['investments', ['amount', 'profit']],
  ['staking_investments', ['amount', 'interest', 'total_return']],
  ['trades', ['amount', 'winning_amount']],
  ['commissions', ['amount']],
];

function fractionsOfCents(db: Db): string[] {
  const found: string[] = [];
  for (const [table, columns] of MONEY_COLUMNS) {
    for (const column of columns) {
      const n = db
        .prepare<[number], { n: number }>(
          `SELECT COUNT(*) AS n FROM ${table} WHERE ${column} % ? <> 0`,
        )
        .get(CENT)?.n;
      if (n) found.push(`${table}.${column}: ${n} rows`);
    }
  }
  return found;
}

async function payOnline(app: FastifyInstance, token: string, amount: string): Promise<string> {
  const res = await postForm(
    app,
    '/api/user/payments/process',
    { code: 'orvanta_pay', amount, wallet: '1' },
    token,
  );
  const url = new URL(String(okData(res).url));
  const pay = await app.inject({ method: 'POST', url: `${url.pathname}/pay` });
  const back = new URL(String(pay.headers.location), url);
  const confirmed = await app.inject({
    method: 'POST',
    url: `/api/user/payments/success?${back.searchParams.toString()}`,
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(confirmed.statusCode, 200, confirmed.body);
  return confirmed.json<{ message: string }>().message;
}

void test('the seeded history holds whole cents in every money column', async () => {
  const app = await testApp();
  assert.deepEqual(fractionsOfCents(app.services.db), []);
});

void test('a percentage fee is rounded once, when the deposit is made: amount = charge + credited', async () => {
  const { app, db, token, demo } = await demoSession();
  const before = balancesOf(db, demo).primary;
  // 2.5 % + $0.50 of $31.04 is $1.276: the charge is $1.28 and $29.76 is credited, as told
  for (let i = 0; i < 3; i++) {
    assert.equal(
      await payOnline(app, token, '31.04'),
      'Payment received: $29.76 added to your primary wallet.',
    );
  }
  assert.equal(balancesOf(db, demo).primary - before, units('89.28'));
  const statement = okData(await get(app, '/api/user/transactions?source=2', token))
    .transactions as { amount: string; Charge: string }[];
  assert.deepEqual(
    statement.slice(0, 3).map((t) => [t.amount, t.Charge]),
    Array(3).fill(['29.76', '1.28']),
  );
  // $25.00 at the same gateway is $1.125 of fee: the details add up to the amount
  await payOnline(app, token, '25');
  const [latest] = okData(await get(app, '/api/user/payments', token)).deposits as {
    amount: string;
    charge: string;
    final_amount: string;
  }[];
  assert.deepEqual(
    [latest?.amount, latest?.charge, latest?.final_amount],
    ['25.00', '1.13', '23.87'],
  );
  assert.deepEqual(fractionsOfCents(db), []);
  assertLedgerAgrees(db);
});

void test('pin charges, withdrawal fees and stake interest are whole cents too', async () => {
  const { app, db, token, demo } = await demoSession();
  const start = balancesOf(db, demo).primary;
  // 2 % of $10.01 is $0.2002
  const pin = await postForm(app, '/api/user/insta-pin/generate', { amount: '10.01' }, token);
  assert.equal(pin.statusCode, 200, pin.body);
  assert.equal(start - balancesOf(db, demo).primary, units('10.21'));
  // Bank Transfer takes 1 % + $2: $2.5033 of $50.33
  const bank = db
    .prepare<[], { id: number }>("SELECT id FROM withdraw_gateways WHERE name = 'Bank Transfer'")
    .get();
  const withdraw = await postForm(
    app,
    '/api/user/withdraws/store',
    {
      id: String(bank?.id),
      amount: '50.33',
      bank_name: 'Northwind',
      account_number: '0012345',
      account_holder: 'Alex Morgan',
    },
    token,
  );
  assert.equal(withdraw.statusCode, 200, withdraw.body);
  const row = db
    .prepare<[number], { charge: number; after_charge: number }>(
      'SELECT charge, after_charge FROM withdraws WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(demo);
  assert.deepEqual([row?.charge, row?.after_charge], [units('2.50'), units('47.83')]);
  const plan = db
    .prepare<[], { id: number }>('SELECT id FROM staking_plans ORDER BY minimum_amount LIMIT 1')
    .get();
  const stake = await postForm(
    app,
    '/api/user/staking-investment/save',
    { plan_id: String(plan?.id), amount: '333.33' },
    token,
  );
  assert.equal(stake.statusCode, 200, stake.body);
  assert.deepEqual(fractionsOfCents(db), []);
  assertLedgerAgrees(db);
});
