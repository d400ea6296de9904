import assert from 'node:assert/strict';
import { test } from 'node:test';
import { INVESTMENT_STATUS } from '../statuses';
import {
  assertLedgerAgrees,
  balancesOf,
  demoSession,
  failure,
  ledgerCount,
  postForm,
  type FormFields,
} from '../test_support';
import type { Db } from '../db';

const TOO_FINE = 'The amount field must not have more than 2 decimal places.';

function one(db: Db, sql: string, ...params: unknown[]): Record<string, unknown> {
  const row = db.prepare(sql).get(...params) as Record<string, unknown> | undefined;
  assert.ok(row, sql);
  return row;
}

/** Every endpoint that takes an amount, with fields that are otherwise good. */
function moneyEndpoints(db: Db, demo: number): [string, FormFields][] {
  const plan = (name: string) =>
    one(db, 'SELECT uid FROM investment_plans WHERE name = ?', name).uid as string;
  const finished = one(
    db,
    'SELECT uid FROM investments WHERE user_id = ? ORDER BY status = ? DESC LIMIT 1',
    demo,
    INVESTMENT_STATUS.profitCompleted,
  ).uid as string;
  const stake = one(db, 'SELECT id FROM staking_plans ORDER BY minimum_amount LIMIT 1');
  const bank = one(db, "SELECT id FROM withdraw_gateways WHERE name = 'Bank Transfer'");
  const btc = one(db, "SELECT id FROM cryptos WHERE name = 'bitcoin'");
  const minute = one(db, "SELECT id FROM trade_parameters WHERE time = 1 AND unit = 'minutes'");
  return [
    ['/api/user/wallets/transfer/own-account', { account: '2' }],
    ['/api/user/wallets/transfer/other-account', { uuid: '3b9e7c5a-1d2f-4a6b-8c0e-9f7d5b3a1c2e' }],
    ['/api/user/payments/process', { code: 'orvanta_pay', wallet: '1' }],
    [
      '/api/user/payments/traditional',
      {
        code: 'bank_transfer',
        wallet: '1',
        transaction_id: 'NW-1',
        sender_name: 'Alex Morgan',
        note: 'x',
      },
    ],
    [
      '/api/user/withdraws/store',
      {
        id: String(bank.id),
        bank_name: 'Northwind',
        account_number: '0012345',
        account_holder: 'Alex',
      },
    ],
    ['/api/user/investments/store', { uid: plan('Starter') }],
    ['/api/user/investments/make-re-investment', { uid: finished }],
    ['/api/user/staking-investment/save', { plan_id: String(stake.id) }],
    [
      `/api/user/trade-prediction/save/${String(btc.id)}`,
      { type: '1', volume: '1', parameter_id: String(minute.id) },
    ],
    ['/api/user/insta-pin/generate', {}],
  ];
}

function rowCounts(db: Db): Record<string, number> {
  const out: Record<string, number> = {};
  for (const table of [
    'deposits',
    'withdraws',
    'investments',
    'staking_investments',
    'trades',
    'insta_pins',
  ]) {
    out[table] = Number(one(db, `SELECT COUNT(*) AS n FROM ${table}`).n);
  }
  return out;
}

void test('an amount finer than the site currency is refused on every money endpoint and books nothing', async () => {
  const { app, db, token, demo } = await demoSession();
  const before = { ledger: ledgerCount(db), balances: balancesOf(db, demo), rows: rowCounts(db) };
  for (const [url, fields] of moneyEndpoints(db, demo)) {
    for (const amount of ['60.001', '60.0001', '0.009', '60.00000001']) {
      const f = failure(await postForm(app, url, { ...fields, amount }, token));
      assert.equal(f.status, 422, `${url} ${amount}`);
      assert.ok(f.errors.includes(TOO_FINE), `${url} ${amount}: ${f.errors.join(' | ')}`);
    }
  }
  assert.equal(ledgerCount(db), before.ledger);
  assert.deepEqual(balancesOf(db, demo), before.balances);
  assert.deepEqual(rowCounts(db), before.rows);
  assertLedgerAgrees(db);
});

void test('whole cents pass, with or without trailing zeros; a currency without cents takes whole units', async () => {
  const { app, db, token, demo } = await demoSession();
  const own = '/api/user/wallets/transfer/own-account';
  const start = balancesOf(db, demo).primary;
  for (const amount of ['60.01', '60.010', '60.0100000', '60']) {
    const res = await postForm(app, own, { account: '2', amount }, token);
    assert.equal(res.statusCode, 200, `${amount}: ${res.body}`);
  }
  assert.equal(balancesOf(db, demo).primary - start, 24_003 * 1_000_000);

  app.services.settings.set('currency_name', 'JPY');
  const yen = failure(await postForm(app, own, { account: '2', amount: '60.5' }, token));
  assert.equal(yen.message, 'The amount field must be a whole number.');
  assert.equal((await postForm(app, own, { account: '2', amount: '60' }, token)).statusCode, 200);
});
