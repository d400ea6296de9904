import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { Deposit, PaymentGateway } from '@/models/deposit/payment_model';
import type { FastifyInstance } from 'fastify';
import { units } from '../money';
import { DEMO_EMAIL, FRIEND_EMAIL } from '../seed/demo_accounts';
import {
  assertLedgerAgrees,
  assertShape,
  balancesOf,
  failure,
  get,
  ledgerCount,
  META_SHAPE,
  memberId,
  okData,
  postForm,
  signIn,
  testApp,
  demoSession,
  type FileField,
  shapeOf,
} from '../test_support';
import { proofDir } from './deposits';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

// Checked without `parameters`, whose own rule the test checks below.
const GATEWAY_SHAPE = Object.fromEntries(
  Object.entries(shapeOf(PaymentGateway)).filter(([key]) => key !== 'parameters'),
);

const DEPOSIT_SHAPE = shapeOf(Deposit);

function depositRows(app: FastifyInstance, userId: number) {
  return app.services.db
    .prepare<
      [number],
      { status: number; amount: number; final_amount: number; wallet: string; meta: string }
    >(
      'SELECT status, amount, final_amount, wallet, meta FROM deposits WHERE user_id = ? ORDER BY id DESC',
    )
    .all(userId);
}

/** Opens an online payment and follows the checkout page's "Pay" to the return address. */
async function payOnline(app: FastifyInstance, token: string, amount: string, wallet = '1') {
  const res = await postForm(
    app,
    '/api/user/payments/process',
    { code: 'orvanta_pay', amount, wallet },
    token,
  );
  const url = new URL(String(okData(res).url));
  const pay = await app.inject({ method: 'POST', url: `${url.pathname}/pay` });
  assert.equal(pay.statusCode, 303);
  const back = new URL(String(pay.headers.location), url);
  return { url, back };
}

void test('the deposit screen gets the gateways and a page of the log in the shapes it reads', async () => {
  const { app, token } = await demoSession();
  const data = okData(await get(app, '/api/user/payments?', token));
  assertShape(data, { payment_gateways: 'array', deposits: 'array', deposits_meta: META_SHAPE });
  const gateways = data.payment_gateways as Record<string, unknown>[];
  assert.deepEqual(
    gateways.map((g) => [g.code, g.type]),
    [
      ['orvanta_pay', 1],
      ['bank_transfer', 2],
      ['usdt_trc20', 2],
    ],
  );
  for (const g of gateways) {
    const { parameters, ...rest } = g;
    assertShape(rest, GATEWAY_SHAPE, `gateway ${String(g.code)}`);
    assert.match(String(g.file), /^http:\/\/localhost(:\d+)?\/api\/assets\/gateways\//);
    // never an empty list: the app reads only an object or null here
    assert.ok(
      parameters === null || (typeof parameters === 'object' && !Array.isArray(parameters)),
    );
  }
  // the charges as stored, so the app can show a typed amount's charge before paying
  assert.deepEqual(
    gateways.map((g) => [g.fixed_charge, g.percent_charge]),
    [
      ['0.50000000', '2.50000000'],
      ['1.00000000', '0.00000000'],
      ['0.00000000', '1.00000000'],
    ],
  );
  const bank = gateways[1]?.parameters as Record<string, Record<string, string>>;
  assert.deepEqual(
    Object.values(bank).map((p) => [p.field_name, p.field_type]),
    [
      ['transaction_id', 'text'],
      ['sender_name', 'text'],
      ['receipt', 'file'],
      ['note', 'textarea'],
    ],
  );
  const deposits = data.deposits as unknown[];
  assert.equal(deposits.length, 10);
  for (const d of deposits) assertShape(d, DEPOSIT_SHAPE, 'deposit');
  const meta = data.deposits_meta as Record<string, unknown>;
  assert.equal(meta.prev_page_url, null);
  assert.match(
    String(meta.next_page_url),
    /^http:\/\/localhost(:\d+)?\/api\/user\/payments\?page=2$/,
  );
  const statuses = new Set(
    app.services.db
      .prepare<[number], { status: number }>(
        'SELECT DISTINCT status FROM deposits WHERE user_id = ?',
      )
      .all(memberId(app.services.db, DEMO_EMAIL))
      .map((r) => r.status),
  );
  assert.ok(statuses.has(2) && statuses.has(3) && statuses.has(4), [...statuses].join());

  // the second page carries the gateways again
  const second = okData(await get(app, String(meta.next_page_url), token));
  assert.equal((second.payment_gateways as unknown[]).length, 3);
  assert.equal((second.deposits_meta as Record<string, unknown>).current_page, 2);
});

void test('an online payment: checkout page, "Pay", return address, one credit however often it is confirmed', async () => {
  const { app, db, token, demo } = await demoSession();
  const before = balancesOf(db, demo);

  const res = await postForm(
    app,
    '/api/user/payments/process',
    { code: 'orvanta_pay', amount: '100', wallet: '2' },
    token,
  );
  const url = new URL(String(okData(res).url));
  assert.equal(url.origin, 'http://localhost');
  assert.match(url.pathname, /^\/gateway\/checkout\/pi_[a-z0-9]{24}$/);
  // the checkout page's own address must not look like a return address to the app
  assert.equal(url.searchParams.has('payment_intent'), false);
  assert.equal(depositRows(app, demo)[0]?.status, 1);

  const page = await app.inject({ method: 'GET', url: url.pathname });
  assert.equal(page.statusCode, 200);
  assert.match(String(page.headers['content-type']), /^text\/html/);
  assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
  assert.match(page.body, /100\.00<small>USD<\/small>/);
  assert.match(page.body, />Pay<\/button>/);
  assert.match(page.body, />Cancel<\/button>/);
  assert.doesNotMatch(page.body, /<script|https?:\/\//);

  // confirming before paying credits nothing
  const intent = url.pathname.split('/').pop() ?? '';
  const early = failure(
    await app.inject({
      method: 'POST',
      url: `/api/user/payments/success?payment_intent=${intent}&gateway_code=orvanta_pay`,
      headers: { authorization: `Bearer ${token}` },
    }),
  );
  assert.deepEqual([early.status, early.message], [422, 'This payment has not been completed.']);

  const pay = await app.inject({ method: 'POST', url: `${url.pathname}/pay` });
  assert.equal(pay.statusCode, 303);
  const back = new URL(String(pay.headers.location), url);
  assert.equal(back.pathname, '/gateway/return');
  assert.deepEqual(
    [back.searchParams.get('payment_intent'), back.searchParams.get('gateway_code')],
    [intent, 'orvanta_pay'],
  );
  const received = await app.inject({ method: 'GET', url: back.pathname + back.search });
  assert.match(received.body, /Payment received/);

  // what the app sends: the two values as found, as query parameters, no body
  const confirm = () =>
    app.inject({
      method: 'POST',
      url: `/api/user/payments/success?${back.searchParams.toString()}`,
      headers: { authorization: `Bearer ${token}` },
    });
  const first = await confirm();
  assert.equal(first.statusCode, 200, first.body);
  assert.equal(
    first.json<{ message: string }>().message,
    'Payment received: $97.00 added to your investment wallet.',
  );
  const receipt = first.json<{ data: Record<string, unknown> }>().data;
  assert.deepEqual(
    [receipt.amount, receipt.charge, receipt.final_amount],
    ['100.00', '3.00', '97.00'],
  );
  const n = ledgerCount(db);
  const again = await Promise.all([confirm(), confirm(), confirm()]);
  for (const r of again) {
    assert.equal(r.statusCode, 200);
    assert.equal(r.json<{ message: string }>().message, 'This payment has already been credited.');
    // the same figures again: a second visit of the success page shows what the first did
    assert.deepEqual(r.json<{ data: unknown }>().data, receipt);
  }
  // 2.5% + 0.5 of 100 is the charge; the rest lands once
  const after = balancesOf(db, demo);
  assert.equal(after.investment, before.investment + units('97'));
  assert.equal(after.primary, before.primary);
  assert.equal(ledgerCount(db), n);
  const row = depositRows(app, demo)[0];
  assert.deepEqual([row?.status, row?.final_amount], [3, units('97')]);
  const log = okData(await get(app, '/api/user/payments?', token)).deposits as Record<
    string,
    unknown
  >[];
  assert.deepEqual(
    [log[0]?.Status, log[0]?.amount, log[0]?.charge, log[0]?.wallet],
    ['Success', '100.00', '3.00', 'Investment Wallet'],
  );
  assert.equal(receipt.trx, log[0]?.trx);
  assertLedgerAgrees(db);
});

void test('another member cannot confirm a payment that is not theirs, nor an unknown one', async () => {
  const app = await testApp();
  const { db } = app.services;
  const demoToken = await signIn(app);
  const friendToken = await signIn(app, FRIEND_EMAIL);
  const { back } = await payOnline(app, demoToken, '50');
  const intent = back.searchParams.get('payment_intent') ?? '';
  const before = {
    demo: balancesOf(db, memberId(db, DEMO_EMAIL)),
    friend: balancesOf(db, memberId(db, FRIEND_EMAIL)),
    n: ledgerCount(db),
  };
  const cases: [string, string, number, string][] = [
    [
      friendToken,
      `payment_intent=${intent}&gateway_code=orvanta_pay`,
      404,
      'No payment was found for this reference.',
    ],
    [
      demoToken,
      'payment_intent=pi_unknown&gateway_code=orvanta_pay',
      404,
      'No payment was found for this reference.',
    ],
    [
      demoToken,
      `payment_intent=${intent}&gateway_code=bank_transfer`,
      404,
      'No payment was found for this reference.',
    ],
    [demoToken, 'gateway_code=orvanta_pay', 422, 'The payment intent field is required.'],
    [demoToken, `payment_intent=${intent}`, 422, 'The gateway code field is required.'],
    [
      demoToken,
      `payment_intent=${intent}&payment_intent=x&gateway_code=orvanta_pay`,
      422,
      'The payment intent field must be a string.',
    ],
  ];
  for (const [token, query, status, message] of cases) {
    const f = failure(
      await app.inject({
        method: 'POST',
        url: `/api/user/payments/success?${query}`,
        headers: { authorization: `Bearer ${token}` },
      }),
    );
    assert.deepEqual([f.status, f.message], [status, message], query);
  }
  const unsigned = await app.inject({
    method: 'POST',
    url: `/api/user/payments/success?${back.searchParams.toString()}`,
  });
  assert.equal(unsigned.statusCode, 401);
  assert.deepEqual(
    {
      demo: balancesOf(db, memberId(db, DEMO_EMAIL)),
      friend: balancesOf(db, memberId(db, FRIEND_EMAIL)),
      n: ledgerCount(db),
    },
    before,
  );
});

void test('"Cancel" leads to a page without the confirmation keys and cancels the deposit', async () => {
  const { app, db, token, demo } = await demoSession();
  const res = await postForm(
    app,
    '/api/user/payments/process',
    { code: 'orvanta_pay', amount: '20', wallet: '1' },
    token,
  );
  const url = new URL(String(okData(res).url));
  const cancel = await app.inject({ method: 'POST', url: `${url.pathname}/cancel` });
  assert.equal(cancel.statusCode, 303);
  const to = new URL(String(cancel.headers.location), url);
  assert.equal(to.pathname, '/gateway/cancelled');
  assert.equal(to.searchParams.has('gateway_code'), false);
  assert.match(
    (await app.inject({ method: 'GET', url: to.pathname + to.search })).body,
    /Payment cancelled/,
  );
  assert.equal(depositRows(app, demo)[0]?.status, 5);

  // a cancelled checkout cannot be paid afterwards, and confirming it credits nothing
  assert.equal((await app.inject({ method: 'POST', url: `${url.pathname}/pay` })).statusCode, 409);
  const n = ledgerCount(db);
  const intent = url.pathname.split('/').pop() ?? '';
  const f = failure(
    await app.inject({
      method: 'POST',
      url: `/api/user/payments/success?payment_intent=${intent}&gateway_code=orvanta_pay`,
      headers: { authorization: `Bearer ${token}` },
    }),
  );
  assert.deepEqual([f.status, f.message], [422, 'This payment was cancelled.']);
  assert.equal(ledgerCount(db), n);
});

void test('gateway pages escape what they show and know unknown and expired checkouts', async () => {
  const app = await testApp();
  const { db } = app.services;
  const token = await signIn(app);
  const res = await postForm(
    app,
    '/api/user/payments/process',
    { code: 'orvanta_pay', amount: '10', wallet: '3' },
    token,
  );
  const url = new URL(String(okData(res).url));
  const intent = url.pathname.split('/').pop() ?? '';
  db.prepare('UPDATE gateway_checkouts SET description = ? WHERE payment_intent = ?').run(
    '<img src=x onerror=alert(1)> & "quotes"',
    intent,
  );
  const page = await app.inject({ method: 'GET', url: url.pathname });
  assert.match(page.body, /&lt;img src=x onerror=alert\(1\)&gt; &amp; &quot;quotes&quot;/);
  assert.doesNotMatch(page.body, /<img/);

  const missing = await app.inject({ method: 'GET', url: '/gateway/checkout/pi_nothing' });
  assert.equal(missing.statusCode, 404);
  assert.match(missing.body, /Payment not found/);

  db.prepare('UPDATE gateway_checkouts SET expires_at = ? WHERE payment_intent = ?').run(
    '2000-01-01T00:00:00.000Z',
    intent,
  );
  assert.equal((await app.inject({ method: 'GET', url: url.pathname })).statusCode, 410);
  assert.equal((await app.inject({ method: 'POST', url: `${url.pathname}/pay` })).statusCode, 410);
  const n = ledgerCount(db);
  const f = failure(
    await app.inject({
      method: 'POST',
      url: `/api/user/payments/success?payment_intent=${intent}&gateway_code=orvanta_pay`,
      headers: { authorization: `Bearer ${token}` },
    }),
  );
  assert.equal(f.message, 'This payment has not been completed.');
  assert.equal(ledgerCount(db), n);
});

void test('a manual payment stores its fields and proof as a pending deposit, moving no money', async () => {
  const app = await testApp();
  const { db, config } = app.services;
  const token = await signIn(app);
  const demo = memberId(db, DEMO_EMAIL);
  const before = { balances: balancesOf(db, demo), n: ledgerCount(db) };
  const receipt: FileField = {
    field: 'receipt',
    filename: 'receipt.png',
    type: 'image/png',
    data: PNG,
  };
  const res = await postForm(
    app,
    '/api/user/payments/traditional',
    {
      code: 'bank_transfer',
      amount: '250',
      wallet: '3',
      transaction_id: 'NW-99812',
      sender_name: 'Alex Morgan',
      note: 'Sent from my savings account',
    },
    token,
    [receipt],
  );
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(
    res.json<{ message: string }>().message,
    'Your deposit request has been submitted and is waiting for review.',
  );
  const row = depositRows(app, demo)[0];
  assert.deepEqual(
    [row?.status, row?.wallet, row?.amount, row?.final_amount],
    [2, 'trade', units('250'), units('249')],
  );
  const meta = JSON.parse(row?.meta ?? '{}') as Record<string, string>;
  assert.equal(meta.transaction_id, 'NW-99812');
  assert.equal(meta.note, 'Sent from my savings account');
  const stored = /^private:deposits\/([0-9a-f]{32}\.png)$/.exec(meta.receipt ?? '')?.[1];
  assert.ok(stored, meta.receipt);
  assert.ok(fs.existsSync(path.join(proofDir(config.uploadsDir), stored)));
  // proofs are not served with the public uploads
  const served = await app.inject({
    method: 'GET',
    url: `/api/uploads/.private/deposits/${stored}`,
  });
  assert.notEqual(served.statusCode, 200);
  assert.deepEqual({ balances: balancesOf(db, demo), n: ledgerCount(db) }, before);

  const log = okData(await get(app, '/api/user/payments?', token)).deposits as Record<
    string,
    unknown
  >[];
  assert.deepEqual(
    [log[0]?.Status, log[0]?.gateway, log[0]?.wallet],
    ['Pending', 'Bank Transfer', 'Trade Wallet'],
  );
});

void test('bad payment requests are refused with their message and change nothing', async () => {
  const app = await testApp();
  const { db, config } = app.services;
  const token = await signIn(app);
  const demo = memberId(db, DEMO_EMAIL);
  const PROCESS = '/api/user/payments/process';
  const MANUAL = '/api/user/payments/traditional';
  const bank = {
    code: 'bank_transfer',
    amount: '100',
    wallet: '1',
    transaction_id: 'T1',
    sender_name: 'A',
    note: 'n',
  };
  const script: FileField = {
    field: 'receipt',
    filename: 'r.png',
    type: 'image/png',
    data: Buffer.from('#!/bin/sh'),
  };
  const receipt: FileField = { field: 'receipt', filename: 'r.png', type: 'image/png', data: PNG };
  const cases: [string, Record<string, string>, string, FileField[]?][] = [
    [PROCESS, { amount: '100', wallet: '1' }, 'The code field is required.'],
    [PROCESS, { code: 'nope', amount: '100', wallet: '1' }, 'The selected gateway is invalid.'],
    [
      PROCESS,
      { code: 'bank_transfer', amount: '100', wallet: '1' },
      'This gateway does not take online payments.',
    ],
    [PROCESS, { code: 'orvanta_pay', wallet: '1' }, 'The amount field is required.'],
    [
      PROCESS,
      { code: 'orvanta_pay', amount: '-5', wallet: '1' },
      'The amount field must be greater than 0.',
    ],
    [
      PROCESS,
      { code: 'orvanta_pay', amount: 'lots', wallet: '1' },
      'The amount field must be a number.',
    ],
    [
      PROCESS,
      { code: 'orvanta_pay', amount: '5', wallet: '1' },
      'The amount field must be at least 10.',
    ],
    [
      PROCESS,
      { code: 'orvanta_pay', amount: '10000.01', wallet: '1' },
      'The amount field must not be greater than 10000.',
    ],
    [PROCESS, { code: 'orvanta_pay', amount: '100', wallet: '' }, 'The wallet field is required.'],
    [
      PROCESS,
      { code: 'orvanta_pay', amount: '100', wallet: '4' },
      'The selected wallet is invalid.',
    ],
    [MANUAL, { ...bank, code: 'orvanta_pay' }, 'This gateway takes online payments only.'],
    [MANUAL, { ...bank, amount: '49' }, 'The amount field must be at least 50.'],
    [MANUAL, { ...bank, transaction_id: '' }, 'The transaction reference field is required.'],
    [MANUAL, { ...bank, note: '  ' }, 'The note for our team field is required.'],
    [
      MANUAL,
      { ...bank, sender_name: 'x'.repeat(256) },
      'The sender name field must not be greater than 255 characters.',
    ],
    [MANUAL, bank, 'The receipt must be a file of type: jpg, jpeg, png, webp, heif.', [script]],
    [MANUAL, bank, 'Send only one file for the payment receipt.', [receipt, receipt]],
  ];
  const dir = proofDir(config.uploadsDir);
  const proofs = () => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);
  const before = {
    balances: balancesOf(db, demo),
    n: ledgerCount(db),
    deposits: depositRows(app, demo).length,
    proofs: proofs(),
  };
  for (const [url, fields, message, files] of cases) {
    const f = failure(await postForm(app, url, fields, token, files ?? []));
    assert.deepEqual([f.status, f.message], [422, message], `${url} ${JSON.stringify(fields)}`);
  }
  // every problem of one request is told, most important first
  const many = failure(await postForm(app, PROCESS, { code: 'orvanta_pay' }, token));
  assert.deepEqual(many.errors, ['The amount field is required.', 'The wallet field is required.']);
  assert.equal(
    (await postForm(app, PROCESS, { code: 'orvanta_pay', amount: '100', wallet: '1' })).statusCode,
    401,
  );
  assert.deepEqual(
    {
      balances: balancesOf(db, demo),
      n: ledgerCount(db),
      deposits: depositRows(app, demo).length,
      proofs: proofs(),
    },
    before,
  );
  assert.equal(
    db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM gateway_checkouts').get()?.n,
    0,
  );
});
