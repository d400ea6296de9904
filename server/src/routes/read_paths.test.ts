// What a read costs the database: a GET answers without a write transaction once nothing is left
// to settle or to draw, and in a number of statements that does not grow with the member's rows.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ManualClock } from '../clock';
import type { Db } from '../db';
import { countStatements } from '../sql_counter';
import { demoSession, get } from '../test_support';

const READS = [
  '/api/user',
  '/api/user/dashboard',
  '/api/user/transactions',
  '/api/user/wallets',
  '/api/user/payments',
  '/api/user/withdraws',
  '/api/user/insta-pin',
  '/api/user/investments',
  '/api/user/investments/funds',
  '/api/user/staking-investment',
  '/api/user/matrix',
  '/api/user/trade-prediction',
  '/api/user/trade-prediction/crypto',
  '/api/user/trade-prediction/trade/bitcoin',
  '/api/user/trade-prediction/statistics',
];

void test('a GET takes no write transaction once nothing is due, and the trade pages take few statements', async () => {
  const { app, token } = await demoSession();
  const clock = new ManualClock(app.services);
  // the first look settles what fell due and draws the prices the market still lacks
  for (const url of READS) {
    const res = await get(app, url, token);
    assert.equal(res.statusCode, 200, `${url} ${res.body.slice(0, 200)}`);
  }
  const counter = countStatements();
  const costs: Record<string, number> = {};
  try {
    for (const url of READS) {
      counter.reset();
      const res = await get(app, url, token);
      assert.equal(res.statusCode, 200, url);
      const tally = counter.tally();
      assert.equal(tally.writeTransactions, 0, `${url} began a write transaction`);
      costs[url] = tally.total;
    }
    // a coin's day is one read; the answer's own reads (sign-in, settings, page) a few more
    assert.ok((costs['/api/user/trade-prediction/crypto'] ?? 0) <= 20, JSON.stringify(costs));
    assert.ok(
      (costs['/api/user/trade-prediction/trade/bitcoin'] ?? 0) <= 12,
      JSON.stringify(costs),
    );
    // the settings once per answer, not once per row of the log
    counter.reset();
    await get(app, '/api/user/trade-prediction', token);
    assert.equal(counter.tally().bySource.get('SELECT value FROM settings WHERE key = ?'), 1);

    // five seconds on, the first look draws the new moment's prices, and only those
    clock.advance(5);
    counter.reset();
    await get(app, '/api/user/trade-prediction/crypto', token);
    const drawing = counter.tally();
    // per coin: its day, and in one write the two new ends (each looked up, placed, kept)
    assert.ok(drawing.total <= 150, `${drawing.total} statements`);
    assert.ok(drawing.writeTransactions <= 10, `${drawing.writeTransactions} write transactions`);
    counter.reset();
    await get(app, '/api/user/trade-prediction/crypto', token);
    assert.deepEqual(
      [counter.tally().writeTransactions, counter.tally().total],
      [0, costs['/api/user/trade-prediction/crypto']],
    );
  } finally {
    counter.stop();
  }
});

/** The plan of a statement as the database would run it (its parameters bound to placeholders). */
function planOf(db: Db, sql: string): string[] {
  const named = [...sql.matchAll(/@(\w+)/g)].map((m) => m[1] ?? '');
  const positional = (sql.replace(/'[^']*'/g, '').match(/\?/g) ?? []).length;
  const explain = db.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`);
  const rows =
    named.length > 0
      ? explain.all(Object.fromEntries(named.map((n) => [n, 1])))
      : explain.all(...Array<number>(positional).fill(1));
  return rows.map((r) => r.detail);
}

const HISTORY =
  /\b(investments|trades|commissions|deposits|withdraws|staking_investments|transactions)\b/;

void test("the dashboard reads running totals, not the member's history", async () => {
  const { app, db, token } = await demoSession();
  new ManualClock(app.services);
  await get(app, '/api/user/dashboard', token);
  const counter = countStatements();
  try {
    await get(app, '/api/user/dashboard', token);
  } finally {
    counter.stop();
  }
  const reads = [...counter.tally().bySource.keys()].filter(
    (sql) => HISTORY.test(sql) && /^\s*SELECT/i.test(sql),
  );
  for (const sql of reads) {
    // the ten latest entries, through the index, and whether anything fell due, from its index
    const bounded = /\bLIMIT\b/i.test(sql) || /^\s*SELECT EXISTS/i.test(sql);
    assert.ok(bounded, `the dashboard added up the history: ${sql}`);
    for (const line of planOf(db, sql).filter((l) => HISTORY.test(l))) {
      assert.match(line, /^SEARCH \w+ USING (COVERING )?INDEX \w+ \(user_id=\?/, `${line}\n${sql}`);
    }
  }
});
