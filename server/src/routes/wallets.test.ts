import assert from 'node:assert/strict';
import { test } from 'node:test';
import { messageOf } from '@/models/base/base_response';
import { UserWallet } from '@/models/wallets/user_wallet';
import { immediate } from '../db';
import { units } from '../money';
import { DEMO_EMAIL, DEMO_UUID, FRIEND_EMAIL, FRIEND_UUID } from '../seed/demo_accounts';
import {
  assertLedgerAgrees,
  assertShape,
  balancesOf,
  expectParses,
  failure,
  get,
  isObject,
  json,
  ledgerCount,
  memberId,
  postForm,
  signIn,
  demoSession,
} from '../test_support';

const OWN = '/api/user/wallets/transfer/own-account';
const OTHER = '/api/user/wallets/transfer/other-account';

void test('the wallet list names the member in each entry', async () => {
  const { app, token } = await demoSession();
  const res = await get(app, '/api/user/wallets', token);
  assert.equal(res.statusCode, 200);
  const body = json(res);
  assert.ok(Array.isArray(body.data) && body.data.length === 3);
  for (const entry of body.data)
    assertShape(entry, { id: 'int', email: 'text', uuid: 'text' }, 'wallet');
  const wallets = expectParses(body, (b) => {
    assert.ok(isObject(b) && Array.isArray(b.data));
    return b.data.map((w) => UserWallet.parse(w as Record<string, unknown>));
  });
  assert.ok(wallets.every((w) => w.email === DEMO_EMAIL && w.uuid === DEMO_UUID));
});

void test('own-account transfers move money from the investment or trade wallet to the primary wallet', async () => {
  const { app, db, token, demo } = await demoSession();
  for (const [account, wallet] of [
    ['2', 'investment'],
    ['3', 'trade'],
  ] as const) {
    const before = balancesOf(db, demo);
    const res = await postForm(app, OWN, { account, amount: '12.5' }, token);
    const message = expectParses(res.json(), (b) => messageOf(b as Record<string, unknown>));
    assert.match(message, /transferred/);
    const after = balancesOf(db, demo);
    assert.equal(after[wallet], before[wallet] - units('12.5'));
    assert.equal(after.primary, before.primary + units('12.5'));
  }
  const entries = db
    .prepare(
      'SELECT wallet, type, source FROM transactions WHERE user_id = ? ORDER BY id DESC LIMIT 2',
    )
    .all(demo);
  assert.deepEqual(entries, [
    { wallet: 'primary', type: 1, source: 'transfer' },
    { wallet: 'trade', type: 2, source: 'transfer' },
  ]);
  assertLedgerAgrees(db);
});

void test('transfers to another member by UID move primary balance between them', async () => {
  const { app, db, token, demo } = await demoSession();
  const friend = memberId(db, FRIEND_EMAIL);
  const [a, b] = [balancesOf(db, demo), balancesOf(db, friend)];
  const res = await postForm(app, OTHER, { uuid: FRIEND_UUID, amount: '40' }, token);
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(
    expectParses(res.json(), (x) => messageOf(x as Record<string, unknown>)),
    'Balance transferred to Sam Rivera.',
  );
  assert.equal(balancesOf(db, demo).primary, a.primary - units('40'));
  assert.equal(balancesOf(db, friend).primary, b.primary + units('40'));
  // the friend sees it arrive in their own history
  const friendToken = await signIn(app, FRIEND_EMAIL);
  const top = (await get(app, '/api/user/transactions', friendToken)).json<{
    data: { transactions: { amount: string; type: number; details: string }[] };
  }>();
  assert.deepEqual(
    { amount: top.data.transactions[0]?.amount, type: top.data.transactions[0]?.type },
    { amount: '40.00', type: 1 },
  );
  assert.match(top.data.transactions[0]?.details ?? '', /Alex Morgan/);
  assertLedgerAgrees(db);
});

void test('bad transfers are refused with their message and change nothing', async () => {
  const { app, db, token, demo } = await demoSession();
  const primary = balancesOf(db, demo).primary;
  const over = String(primary / 1e8 + 1);
  const cases: [string, Record<string, string | string[]>, string][] = [
    [OWN, { amount: '10' }, 'The account field is required.'],
    [OWN, { account: '1', amount: '10' }, 'The selected account is invalid.'],
    [OWN, { account: '4', amount: '10' }, 'The selected account is invalid.'],
    [OWN, { account: '2' }, 'The amount field is required.'],
    [OWN, { account: '2', amount: '-5' }, 'The amount field must be greater than 0.'],
    [OWN, { account: '2', amount: '0' }, 'The amount field must be greater than 0.'],
    [OWN, { account: '2', amount: 'ten' }, 'The amount field must be a number.'],
    [OWN, { account: '2', amount: ['1', '2'] }, 'The amount field must be a number.'],
    [
      OWN,
      { account: '2', amount: '1.123456789' },
      'The amount field must not have more than 8 decimal places.',
    ],
    [OWN, { account: '2', amount: '9999999' }, 'Insufficient balance in your investment wallet.'],
    [OWN, { account: '3', amount: '9999999' }, 'Insufficient balance in your trade wallet.'],
    [OTHER, { amount: '10' }, 'The User UID field is required.'],
    [OTHER, { uuid: FRIEND_UUID }, 'The amount field is required.'],
    [
      OTHER,
      { uuid: '00000000-0000-4000-8000-000000000000', amount: '10' },
      'No member was found with this UID.',
    ],
    [OTHER, { uuid: DEMO_UUID, amount: '10' }, 'You cannot transfer balance to yourself.'],
    [OTHER, { uuid: FRIEND_UUID, amount: '-1' }, 'The amount field must be greater than 0.'],
    [OTHER, { uuid: FRIEND_UUID, amount: 'abc' }, 'The amount field must be a number.'],
    [OTHER, { uuid: FRIEND_UUID, amount: over }, 'Insufficient balance in your primary wallet.'],
  ];
  const before = {
    demo: balancesOf(db, demo),
    friend: balancesOf(db, memberId(db, FRIEND_EMAIL)),
    n: ledgerCount(db),
  };
  for (const [url, fields, message] of cases) {
    const f = failure(await postForm(app, url, fields, token));
    assert.deepEqual([f.status, f.message], [422, message], `${url} ${JSON.stringify(fields)}`);
  }
  assert.deepEqual(
    {
      demo: balancesOf(db, demo),
      friend: balancesOf(db, memberId(db, FRIEND_EMAIL)),
      n: ledgerCount(db),
    },
    before,
  );
  // without a token nothing moves either
  assert.equal((await postForm(app, OTHER, { uuid: FRIEND_UUID, amount: '1' })).statusCode, 401);
  assert.equal(ledgerCount(db), before.n);
});

void test('fifty concurrent transfers never overdraw the wallet and keep the ledger in agreement', async () => {
  const { app, db, token, demo } = await demoSession();
  const friend = memberId(db, FRIEND_EMAIL);
  // leave exactly 1000 in the primary wallet
  const excess = balancesOf(db, demo).primary - units('1000');
  immediate(db, () =>
    app.services.ledger.debit({
      userId: demo,
      wallet: 'primary',
      amount: excess,
      source: 'withdraw',
      details: 'fixture',
    }),
  );
  const total = () =>
    (
      db
        .prepare('SELECT SUM(balance) AS s FROM wallets WHERE user_id IN (?, ?)')
        .get(demo, friend) as { s: number }
    ).s;
  const sumBefore = total();
  const countBefore = ledgerCount(db);

  const results = await Promise.all(
    Array.from({ length: 50 }, () =>
      postForm(app, OTHER, { uuid: FRIEND_UUID, amount: '30' }, token),
    ),
  );
  const okCount = results.filter((r) => r.statusCode === 200).length;
  const refused = results.filter((r) => r.statusCode === 422);
  assert.equal(okCount, 33);
  assert.equal(refused.length, 17);
  assert.ok(
    refused.every((r) => failure(r).message === 'Insufficient balance in your primary wallet.'),
  );
  assert.equal(balancesOf(db, demo).primary, units('10'));
  assert.equal(total(), sumBefore);
  assert.equal(ledgerCount(db), countBefore + 2 * okCount);
  assertLedgerAgrees(db);
});
