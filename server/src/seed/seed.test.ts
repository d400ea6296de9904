/*
 * Checks the seeded database as a whole: the ledger adds up, the demo member has enough varied
 * history, and seeding again changes nothing. Each test takes its own app from `testApp`, whose
 * database has already been through the seed steps.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SOURCES, WALLET_KINDS } from '../ledger';
import { assertLedgerAgrees, memberId, testApp } from '../test_support';
import { DEMO_EMAIL, FRIEND_EMAIL, FRIEND_UUID } from './demo_accounts';
import { runSeeds } from './seed';
import { SEED_STEPS } from './steps';

void test('the seeded history is consistent: each balance-after follows from the one before', async () => {
  const app = await testApp();
  const { db } = app.services;
  assertLedgerAgrees(db);
  // Replay order matters: entries of the same moment are told apart by id, the order they were
  // inserted in.
  const rows = db
    .prepare(
      'SELECT user_id, wallet, type, amount, post_balance FROM transactions ORDER BY created_at, id',
    )
    .all() as {
    user_id: number;
    wallet: string;
    type: number;
    amount: number;
    post_balance: number;
  }[];
  const running = new Map<string, number>();
  for (const r of rows) {
    const key = `${r.user_id}:${r.wallet}`;
    // Each wallet starts from 0, so an opening balance must itself be a ledger entry or the first
    // comparison fails.
    const before = running.get(key) ?? 0;
    // Type 1 adds and any other type subtracts: from 100, an entry of 30 leaves 130 or 70.
    const after = r.type === 1 ? before + r.amount : before - r.amount;
    assert.ok(after >= 0);
    assert.equal(r.post_balance, after, `entry of ${key}`);
    running.set(key, after);
  }
});

void test('the demo member has more than two pages in every wallet and entries of every kind', async () => {
  const app = await testApp();
  const { db } = app.services;
  const demo = memberId(db, DEMO_EMAIL);
  const byWallet = new Map(
    (
      db
        .prepare('SELECT wallet, COUNT(*) AS n FROM transactions WHERE user_id = ? GROUP BY wallet')
        .all(demo) as {
        wallet: string;
        n: number;
      }[]
    ).map((r) => [r.wallet, r.n]),
  );
  // The practice wallet is left out of the minimum of 26 entries per wallet.
  for (const wallet of WALLET_KINDS.filter((w) => w !== 'practice')) {
    assert.ok((byWallet.get(wallet) ?? 0) > 25, `${wallet}: ${byWallet.get(wallet)}`);
  }
  const sources = new Set(
    (
      db.prepare('SELECT DISTINCT source FROM transactions WHERE user_id = ?').all(demo) as {
        source: string;
      }[]
    ).map((r) => r.source),
  );
  // Both lists are sorted because `deepEqual` compares arrays by position. A source added to
  // `SOURCES` without a seeded entry for the demo member fails here.
  assert.deepEqual([...sources].sort(), Object.keys(SOURCES).sort());
  for (const table of [
    'deposits',
    'withdraws',
    'investments',
    'commissions',
    'trades',
    'staking_investments',
    'insta_pins',
    'matrix_enrolments',
  ]) {
    const n = (
      db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(demo) as { n: number }
    ).n;
    assert.ok(n > 0, table);
  }
  const friend = db.prepare('SELECT uuid FROM users WHERE email = ?').get(FRIEND_EMAIL) as {
    uuid: string;
  };
  assert.equal(friend.uuid, FRIEND_UUID);
});

void test('seeding runs each step once; a step added later runs on an existing database', async () => {
  const app = await testApp();
  const { db } = app.services;
  const count = () =>
    (db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
  const before = count();
  // An empty result means no step was pending; the unchanged count shows that no ledger entry was
  // added either.
  assert.deepEqual(await runSeeds(app.services, SEED_STEPS), []);
  assert.equal(count(), before);
  let ran = 0;
  // Has no `timeline`, which a step may omit, and counts its runs so that a repeat would show.
  const extra = {
    name: 'later_feature',
    run: () => {
      ran++;
    },
  };
  assert.deepEqual(await runSeeds(app.services, [...SEED_STEPS, extra]), ['later_feature']);
  assert.deepEqual(await runSeeds(app.services, [...SEED_STEPS, extra]), []);
  assert.equal(ran, 1);
});
