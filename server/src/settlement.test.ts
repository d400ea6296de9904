import assert from 'node:assert/strict';
import { test } from 'node:test';
import { STAKING_STATUS } from './statuses';
import { balancesOf, demoSession, get, assertLedgerAgrees } from './test_support';

void test('one record that cannot be settled is logged and skipped; the rest settles and the API answers', async () => {
  const logged: string[] = [];
  const { app, db, token, demo } = await demoSession({
    logger: {
      level: 'error',
      stream: {
        write: (line: string) => {
          logged.push(line);
        },
      },
    },
  });
  const running = db
    .prepare<[number, number], { id: number; total_return: number }>(
      'SELECT id, total_return FROM staking_investments WHERE user_id = ? AND status = ? ORDER BY id',
    )
    .all(demo, STAKING_STATUS.running);
  assert.ok(running.length >= 2);
  const [bad, good] = running as [(typeof running)[0], (typeof running)[0]];
  const past = new Date(Date.now() - 60_000).toISOString();
  // a corrupt row: nothing to pay back, which the ledger refuses
  db.prepare(
    'UPDATE staking_investments SET expiration_date = ?, total_return = 0 WHERE id = ?',
  ).run(past, bad.id);
  db.prepare('UPDATE staking_investments SET expiration_date = ? WHERE id = ?').run(past, good.id);
  const before = balancesOf(db, demo).primary;

  for (const url of ['/api/user/dashboard', '/api/user/wallets', '/api/user/staking-investment']) {
    const res = await get(app, url, token);
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  }
  const status = (id: number) =>
    db
      .prepare<[number], { status: number }>('SELECT status FROM staking_investments WHERE id = ?')
      .get(id)?.status;
  assert.equal(status(good.id), STAKING_STATUS.completed);
  assert.equal(status(bad.id), STAKING_STATUS.running);
  assert.equal(balancesOf(db, demo).primary, before + good.total_return);
  assertLedgerAgrees(db);
  const errors = logged.map((l) => JSON.parse(l) as { msg: string; record?: string });
  assert.ok(
    errors.some((e) => e.record === `stake ${bad.id}` && /skipped/.test(e.msg)),
    logged.join('\n'),
  );
});
