import assert from 'node:assert/strict';
import { test } from 'node:test';
import { WithdrawLog } from '@/models/withdraw/withdraw_model';
import type { FastifyInstance } from 'fastify';
import { units } from '../money';
import {
  assertLedgerAgrees,
  assertShape,
  balancesOf,
  failure,
  get,
  ledgerCount,
  META_SHAPE,
  okData,
  postForm,
  demoSession,
  shapeOf,
} from '../test_support';

const STORE = '/api/user/withdraws/store';

const LOG_SHAPE = shapeOf(WithdrawLog);

interface Gateway {
  id: number;
  name: string;
  parameters: Record<string, { field_name: string; field_type: string }> | null;
}

async function gatewayIds(app: FastifyInstance, token: string): Promise<Record<string, number>> {
  const data = okData(await get(app, '/api/user/withdraws', token));
  return Object.fromEntries((data.withdraw_gateways as Gateway[]).map((g) => [g.name, g.id]));
}

void test('the withdrawal screen gets gateways with and without inputs and a page of the log', async () => {
  const { app, token } = await demoSession();
  const data = okData(await get(app, '/api/user/withdraws', token));
  assertShape(data, {
    withdraw_gateways: 'array',
    withdraw_logs: 'array',
    withdraw_meta: META_SHAPE,
  });
  const gateways = data.withdraw_gateways as Gateway[];
  for (const g of gateways) {
    const { parameters, ...rest } = g;
    assertShape(
      rest,
      { id: 'int', name: 'text', min_limit: 'numeric', max_limit: 'numeric' },
      g.name,
    );
    assert.ok(
      parameters === null || (typeof parameters === 'object' && !Array.isArray(parameters)),
    );
  }
  assert.deepEqual(
    gateways.map((g) => [g.name, g.parameters === null ? null : Object.keys(g.parameters)]),
    [
      ['Bank Transfer', ['bank_name', 'account_number', 'account_holder']],
      ['USDT (TRC20)', ['wallet_address']],
      ['PayPal', ['paypal_email']],
      ['Cash Pickup', null],
    ],
  );
  const logs = data.withdraw_logs as Record<string, unknown>[];
  assert.equal(logs.length, 10);
  for (const l of logs) assertShape(l, LOG_SHAPE, 'withdraw log');
  assert.match(String((data.withdraw_meta as Record<string, unknown>).next_page_url), /page=2$/);

  // the seed holds every status, across the pages
  const statuses = new Set<string>();
  let url: string | null = '/api/user/withdraws';
  while (url) {
    const page = okData(await get(app, url, token));
    for (const l of page.withdraw_logs as { Status: string }[]) statuses.add(l.Status);
    url = (page.withdraw_meta as { next_page_url: string | null }).next_page_url;
  }
  assert.deepEqual([...statuses].sort(), ['Approved', 'Pending', 'Rejected']);
});

void test('a withdrawal takes the amount from the primary wallet and waits for review', async () => {
  const { app, db, token, demo } = await demoSession();
  const ids = await gatewayIds(app, token);
  const cases: [string, Record<string, string>, string, string, string, string][] = [
    // gateway, fields, charge, after charge, paid out, conversion
    [
      'Bank Transfer',
      { bank_name: 'Northwind', account_number: '0012345', account_holder: 'Alex Morgan' },
      '4.00',
      '196.00',
      '196.00',
      '1 USD = 1 USD',
    ],
    [
      'PayPal',
      { paypal_email: 'alex@example.com' },
      '4.00',
      '196.00',
      '180.32',
      '1 USD = 0.92 EUR',
    ],
    ['Cash Pickup', {}, '5.00', '195.00', '195.00', '1 USD = 1 USD'],
  ];
  for (const [name, fields, charge, after, paid, conversion] of cases) {
    const before = balancesOf(db, demo);
    const res = await postForm(
      app,
      STORE,
      { id: String(ids[name]), amount: '200', ...fields },
      token,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(
      res.json<{ message: string }>().message,
      'Your withdrawal of $200.00 has been requested and is waiting for review.',
    );
    const now = balancesOf(db, demo);
    assert.equal(now.primary, before.primary - units('200'), name);
    assert.equal(now.investment, before.investment);

    const top = (
      okData(await get(app, '/api/user/withdraws', token)).withdraw_logs as Record<
        string,
        unknown
      >[]
    )[0];
    assert.deepEqual(
      [
        top?.gateway,
        top?.amount,
        top?.charge,
        top?.after_charge,
        top?.final_amount,
        top?.conversion,
        top?.Status,
      ],
      [name, '200.00', charge, after, paid, conversion, 'Pending'],
    );
    const entry = db
      .prepare<[number], { trx: string; type: number; source: string; amount: number }>(
        'SELECT trx, type, source, amount FROM transactions WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(demo);
    assert.deepEqual(entry, { trx: top?.trx, type: 2, source: 'withdraw', amount: units('200') });
  }
  const stored = db
    .prepare<[number], { meta: string }>(
      'SELECT meta FROM withdraws WHERE user_id = ? ORDER BY id DESC LIMIT 3',
    )
    .all(demo)
    .map((r) => JSON.parse(r.meta) as unknown);
  assert.deepEqual(stored, [
    {},
    { paypal_email: 'alex@example.com' },
    { bank_name: 'Northwind', account_number: '0012345', account_holder: 'Alex Morgan' },
  ]);
  assertLedgerAgrees(db);
});

void test('bad withdrawal requests are refused with their message and change nothing', async () => {
  const { app, db, token, demo } = await demoSession();
  const ids = await gatewayIds(app, token);
  const bank = String(ids['Bank Transfer']);
  const fields = { bank_name: 'N', account_number: '1', account_holder: 'A' };
  const over = String(Math.floor(balancesOf(db, demo).primary / 1e8) + 1);
  const cases: [Record<string, string>, string][] = [
    [{ amount: '100', ...fields }, 'The id field is required.'],
    [{ id: '999', amount: '100', ...fields }, 'The selected gateway is invalid.'],
    [{ id: 'bank', amount: '100', ...fields }, 'The selected gateway is invalid.'],
    [{ id: bank, ...fields }, 'The amount field is required.'],
    [{ id: bank, amount: '-20', ...fields }, 'The amount field must be greater than 0.'],
    [{ id: bank, amount: '1e3', ...fields }, 'The amount field must be a number.'],
    [{ id: bank, amount: '19.99', ...fields }, 'The amount field must be at least 20.'],
    [
      { id: bank, amount: '20000.01', ...fields },
      'The amount field must not be greater than 20000.',
    ],
    [{ id: bank, amount: '100', ...fields, bank_name: '' }, 'The bank name field is required.'],
    [
      { id: bank, amount: '100', bank_name: 'N', account_holder: 'A' },
      'The account number field is required.',
    ],
    [
      { id: bank, amount: '100', ...fields, account_holder: 'x'.repeat(256) },
      'The account holder field must not be greater than 255 characters.',
    ],
    [{ id: bank, amount: over, ...fields }, 'Insufficient balance in your primary wallet.'],
  ];
  const count = () =>
    db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM withdraws').get()?.n ?? 0;
  const before = { balances: balancesOf(db, demo), n: ledgerCount(db), withdraws: count() };
  for (const [body, message] of cases) {
    const f = failure(await postForm(app, STORE, body, token));
    assert.deepEqual([f.status, f.message], [422, message], JSON.stringify(body));
  }
  assert.equal(
    (await postForm(app, STORE, { id: bank, amount: '100', ...fields })).statusCode,
    401,
  );
  assert.deepEqual(
    { balances: balancesOf(db, demo), n: ledgerCount(db), withdraws: count() },
    before,
  );
});
