// The stand-in as the server section of the benchmark runs it: a child process of its own (so that
// the load generator does not share its event loop), on 127.0.0.1 and a fresh database, with the
// statement counter loaded. Only the benchmark starts it; the stand-in itself never counts.
//
// Messages from the parent: { id, do: 'count-start' | 'count-stop' | 'grow', ... }; each answered
// with { id, ... }. At start it sends { ready: true, origin }.
import path from 'node:path';

import { buildApp } from '../server/src/app.ts';
import { countStatements } from '../server/src/sql_counter.ts';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: server_child.mjs <data folder>');

const app = await buildApp({
  dbPath: path.join(dataDir, 'bench.db'),
  uploadsDir: path.join(dataDir, 'uploads'),
  // the benchmark signs in far more often than the per-address request limit is there for
  authRequestsPerMinute: 1_000_000,
});
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address();
app.services.config.publicOrigin = `http://127.0.0.1:${port}`;

let counter = null;

/** The member's history grown to `target` records of each kind, copied from what it has. */
function grow(email, target) {
  const { db } = app.services;
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email);
  if (!user) throw new Error(`no member ${email}`);
  // copies are closed records: nothing of them falls due and gets settled during the run
  const tables = {
    transactions: {},
    deposits: { payment_intent: () => null },
    withdraws: {},
    investments: { status: () => 3, next_pay_at: () => null },
    staking_investments: { status: () => 2 },
    trades: { status: () => 2, outcome: (r) => (r.outcome === 0 ? 3 : r.outcome) },
    commissions: {},
  };
  const counts = {};
  db.transaction(() => {
    for (const [table, overrides] of Object.entries(tables)) {
      const columns = db
        .prepare(`PRAGMA table_info(${table})`)
        .all()
        .map((c) => c.name)
        .filter((c) => c !== 'id');
      const rows = db.prepare(`SELECT * FROM ${table} WHERE user_id = ?`).all(user.id);
      if (rows.length === 0) throw new Error(`${email} has no ${table} to copy`);
      const insert = db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      );
      let n = rows.length;
      for (let copy = 1; n < target; copy++) {
        for (const row of rows) {
          if (n >= target) break;
          const next = { ...row };
          for (const unique of ['trx', 'uid']) {
            if (unique in next) next[unique] = `${row[unique]}-G${copy}`;
          }
          for (const [column, value] of Object.entries(overrides)) next[column] = value(row);
          delete next.id;
          insert.run(next);
          n++;
        }
      }
      counts[table] = n;
    }
  }).immediate();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.exec('ANALYZE');
  return counts;
}

process.on('message', (m) => {
  try {
    if (m.do === 'count-start') {
      counter ??= countStatements();
      counter.reset();
      process.send({ id: m.id });
    } else if (m.do === 'count-stop') {
      const total = counter?.tally().total ?? 0;
      counter?.stop();
      counter = null;
      process.send({ id: m.id, total });
    } else if (m.do === 'grow') {
      process.send({ id: m.id, counts: grow(m.email, m.target) });
    } else if (m.do === 'stop') {
      void app.close().then(() => process.exit(0));
    }
  } catch (e) {
    process.send({ id: m.id, error: e instanceof Error ? e.message : String(e) });
  }
});

process.send({ ready: true, origin: `http://127.0.0.1:${port}` });
