import assert from 'node:assert/strict';
import { test } from 'node:test';
import { immediate } from './db';
import { ApiFailure } from './envelope';
import { units } from './money';
import { DEMO_EMAIL } from './seed/demo_accounts';
import { assertLedgerAgrees, memberId, testApp } from './test_support';

void test('a move writes its ledger entry with the balance after it, and refuses to overdraw', async () => {
  const app = await testApp();
  const { db, ledger } = app.services;
  const demo = memberId(db, DEMO_EMAIL);
  const start = ledger.balance(demo, 'trade');
  const entry = immediate(db, () =>
    ledger.credit({
      userId: demo,
      wallet: 'trade',
      amount: units('5'),
      charge: units('1'),
      source: 'deposit',
      details: 'test',
    }),
  );
  assert.deepEqual(
    [entry.type, entry.postBalance, entry.charge],
    [1, start + units('5'), units('1')],
  );
  assert.throws(
    () =>
      immediate(db, () =>
        ledger.debit({
          userId: demo,
          wallet: 'trade',
          amount: start + units('6'),
          source: 'withdraw',
          details: 'x',
        }),
      ),
    (e: unknown) =>
      e instanceof ApiFailure && e.message === 'Insufficient balance in your trade wallet.',
  );
  // a refused second leg undoes the first: both legs are one transaction
  assert.throws(() => {
    immediate(db, () => {
      ledger.credit({
        userId: demo,
        wallet: 'primary',
        amount: units('1'),
        source: 'transfer',
        details: 'leg 1',
      });
      ledger.debit({
        userId: demo,
        wallet: 'trade',
        amount: units('99999999'),
        source: 'transfer',
        details: 'leg 2',
      });
    });
  });
  assert.equal(ledger.balance(demo, 'trade'), start + units('5'));
  assertLedgerAgrees(db);
});

void test('moves outside a transaction are a programming error', async () => {
  const app = await testApp();
  const { db, ledger } = app.services;
  assert.throws(
    () =>
      ledger.credit({
        userId: memberId(db, DEMO_EMAIL),
        wallet: 'primary',
        amount: 1,
        source: 'deposit',
        details: 'x',
      }),
    /inside immediate/,
  );
});
