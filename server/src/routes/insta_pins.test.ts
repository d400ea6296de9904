import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Pin as PinSchema } from '@/models/insta_recharge/insta_pin_recharge_model';
import type { FastifyInstance } from 'fastify';
import { immediate } from '../db';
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
  shapeOf,
} from '../test_support';
import { normalisePin } from './insta_pins';

const GENERATE = '/api/user/insta-pin/generate';
const RECHARGE = '/api/user/insta-pin/recharge';

const PIN_SHAPE = shapeOf(PinSchema);

interface Pin {
  pin_number: string;
  status: string;
  amount: string;
  charge: string;
  details: string;
}

async function pins(app: FastifyInstance, token: string): Promise<Pin[]> {
  return okData(await get(app, '/api/user/insta-pin', token)).pins as Pin[];
}

void test('the pin log pages the member own pins, used and unused, in the shape the screen reads', async () => {
  const { app, token } = await demoSession();
  const data = okData(await get(app, '/api/user/insta-pin', token));
  assertShape(data, { pins: 'array', pin_meta: META_SHAPE });
  const first = data.pins as Pin[];
  assert.equal(first.length, 10);
  for (const p of first) {
    assertShape(p, PIN_SHAPE, 'pin');
    assert.match(p.pin_number, /^\d{4}-\d{4}-\d{4}-\d{4}$/);
  }
  const next = (data.pin_meta as { next_page_url: string | null }).next_page_url;
  assert.ok(next);
  const second = okData(await get(app, next, token)).pins as Pin[];
  const all = [...first, ...second];
  assert.deepEqual([...new Set(all.map((p) => p.status))].sort(), ['Unused', 'Used']);
  assert.ok(all.filter((p) => p.status === 'Used').every((p) => / Redeemed on /.test(p.details)));
  // the friend's pins are not in the demo member's log
  const friendPins = await pins(app, await signIn(app, FRIEND_EMAIL));
  const own = new Set(all.map((p) => p.pin_number));
  assert.ok(friendPins.length > 0 && friendPins.every((p) => !own.has(p.pin_number)));
});

void test('a generated pin costs its amount plus the charge and credits whoever redeems it, once', async () => {
  const app = await testApp();
  const { db } = app.services;
  const demoToken = await signIn(app);
  const friendToken = await signIn(app, FRIEND_EMAIL);
  const demo = memberId(db, DEMO_EMAIL);
  const friend = memberId(db, FRIEND_EMAIL);
  const before = { demo: balancesOf(db, demo), friend: balancesOf(db, friend) };

  const res = await postForm(app, GENERATE, { amount: '150' }, demoToken);
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(
    res.json<{ message: string }>().message,
    'Pin of $150.00 generated; $153.00 was taken from your primary wallet.',
  );
  // the message never carries the pin itself
  const pin = (await pins(app, demoToken))[0];
  assert.ok(pin);
  assert.ok(!res.body.includes(pin.pin_number));
  assert.deepEqual([pin.amount, pin.charge, pin.status], ['150.00', '3.00', 'Unused']);
  assert.equal(balancesOf(db, demo).primary, before.demo.primary - units('153'));

  // typed without dashes, with spaces: the same pin
  const typed = ` ${pin.pin_number.replace(/-/g, '')} `;
  const redeem = await postForm(app, RECHARGE, { pin_number: typed }, friendToken);
  assert.equal(redeem.statusCode, 200, redeem.body);
  assert.equal(
    redeem.json<{ message: string }>().message,
    'Pin redeemed: $150.00 added to your primary wallet.',
  );
  assert.equal(balancesOf(db, friend).primary, before.friend.primary + units('150'));
  assert.equal((await pins(app, demoToken))[0]?.status, 'Used');

  const n = ledgerCount(db);
  const balances = { demo: balancesOf(db, demo), friend: balancesOf(db, friend) };
  for (const token of [friendToken, demoToken]) {
    const f = failure(await postForm(app, RECHARGE, { pin_number: pin.pin_number }, token));
    assert.deepEqual([f.status, f.message], [422, 'This pin has already been used.']);
  }
  assert.deepEqual({ demo: balancesOf(db, demo), friend: balancesOf(db, friend) }, balances);
  assert.equal(ledgerCount(db), n);
  assertLedgerAgrees(db);
});

void test('bad pin requests are refused with their message and change nothing', async () => {
  const { app, db, token, demo } = await demoSession();
  // leave exactly 100 in the primary wallet: a pin of 99 costs 100.98 with its charge
  const excess = balancesOf(db, demo).primary - units('100');
  immediate(db, () =>
    app.services.ledger.debit({
      userId: demo,
      wallet: 'primary',
      amount: excess,
      source: 'withdraw',
      details: 'fixture',
    }),
  );
  const cases: [string, Record<string, string>, string][] = [
    [GENERATE, {}, 'The amount field is required.'],
    [GENERATE, { amount: '-10' }, 'The amount field must be greater than 0.'],
    [GENERATE, { amount: 'ten' }, 'The amount field must be a number.'],
    [GENERATE, { amount: '0.5' }, 'The amount field must be at least 1.'],
    [GENERATE, { amount: '10000.01' }, 'The amount field must not be greater than 10000.'],
    // the amount alone is covered, the charge on top is not
    [GENERATE, { amount: '99' }, 'Insufficient balance in your primary wallet.'],
    [RECHARGE, {}, 'The pin number field is required.'],
    [RECHARGE, { pin_number: '1234' }, 'The pin number is invalid.'],
    [RECHARGE, { pin_number: '0000-0000-0000-0000' }, 'The pin number is invalid.'],
    [RECHARGE, { pin_number: 'abcd-efgh-ijkl-mnop' }, 'The pin number is invalid.'],
  ];
  const before = { balances: balancesOf(db, demo), n: ledgerCount(db) };
  const pinCount = () =>
    db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM insta_pins').get()?.n;
  const pinsBefore = pinCount();
  for (const [url, body, message] of cases) {
    const f = failure(await postForm(app, url, body, token));
    assert.deepEqual([f.status, f.message], [422, message], `${url} ${JSON.stringify(body)}`);
  }
  assert.equal((await postForm(app, GENERATE, { amount: '10' })).statusCode, 401);
  assert.deepEqual({ balances: balancesOf(db, demo), n: ledgerCount(db) }, before);
  assert.equal(pinCount(), pinsBefore);
});

void test('redeeming is limited per member, so pins cannot be guessed quickly', async () => {
  const { app, token } = await demoSession();
  const statuses: number[] = [];
  for (let i = 0; i < 21; i++) {
    statuses.push(
      (await postForm(app, RECHARGE, { pin_number: '1111-2222-3333-4444' }, token)).statusCode,
    );
  }
  assert.deepEqual(
    statuses.slice(0, 20),
    Array.from({ length: 20 }, () => 422),
  );
  assert.equal(statuses[20], 429);
  // another member is not held back by it
  const other = await postForm(
    app,
    RECHARGE,
    { pin_number: '1111-2222-3333-4444' },
    await signIn(app, FRIEND_EMAIL),
  );
  assert.equal(other.statusCode, 422);
});

void test('a typed pin is read the way members type it', () => {
  const cases: [string, string | null][] = [
    ['1234-5678-9012-3456', '1234-5678-9012-3456'],
    ['1234567890123456', '1234-5678-9012-3456'],
    [' 1234 5678 9012 3456 ', '1234-5678-9012-3456'],
    ['1234-5678-9012-345', null],
    ['1234-5678-9012-34567', null],
    ['1234-5678-9012-345x', null],
    ['', null],
  ];
  for (const [typed, stored] of cases) assert.equal(normalisePin(typed), stored, typed);
});
