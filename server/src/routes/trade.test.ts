import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TradeLogs } from '@/models/trade/trade_logs';
import type { FastifyInstance } from 'fastify';
import { ManualClock } from '../clock';
import { immediate } from '../db';
import { outcomeOf, PRICE_STEP_MS, tickOf, type CryptoRow } from '../market';
import { decimalText, moneyText, percentOf, units } from '../money';
import { DEMO_EMAIL } from '../seed/demo_accounts';
import { settleDue } from '../settlement';
import { TRADE_OUTCOME, TRADE_VOLUME } from '../statuses';
import {
  assertLedgerAgrees,
  assertShape,
  balancesOf,
  failure,
  get,
  ledgerCount,
  memberId,
  META_SHAPE,
  okData,
  postForm,
  demoSession,
  MONEY_TEXT,
  shapeOf,
} from '../test_support';

const BASE = '/api/user/trade-prediction';

const TRADE_LOG_SHAPE = shapeOf(TradeLogs);

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

interface TradeLog {
  crypto: string;
  price: string;
  amount: string;
  volume: string;
  outcome: string;
  status: string;
}

function bitcoinRow(app: FastifyInstance): CryptoRow {
  const row = app.services.db.prepare("SELECT * FROM cryptos WHERE name = 'bitcoin'").get() as
    CryptoRow | undefined;
  assert.ok(row);
  return row;
}

function oneMinute(app: FastifyInstance, token: string): Promise<string> {
  return parameterOf(app, token, 1, 'minutes');
}

function stepOf(at: Date | number): number {
  return Math.floor((typeof at === 'number' ? at : at.getTime()) / PRICE_STEP_MS);
}

function keptPrice(app: FastifyInstance, cryptoId: number, at: Date | number): number | undefined {
  const row = app.services.db
    .prepare('SELECT price FROM market_prices WHERE crypto_id = ? AND step = ?')
    .get(cryptoId, stepOf(at)) as { price: number } | undefined;
  return row?.price;
}

/** Decides where the walk stands at a moment still to come, as the fixture of one outcome. */
function fixPrice(app: FastifyInstance, cryptoId: number, at: Date, price: number): void {
  app.services.db
    .prepare('INSERT INTO market_prices (crypto_id, step, price) VALUES (?, ?, ?)')
    .run(cryptoId, stepOf(at), price);
}

async function parameterOf(
  app: FastifyInstance,
  token: string,
  time: number,
  unit: string,
): Promise<string> {
  const params = okData(await get(app, `${BASE}/trade/bitcoin`, token)).parameters as {
    id: number;
    time: number;
    unit: string;
  }[];
  const p = params.find((x) => x.time === time && x.unit === unit);
  assert.ok(p);
  return String(p.id);
}

void test("a cryptocurrency's trade page answers the coin with its market figures, the expiry times and recent predictions", async () => {
  const { app, token } = await demoSession();
  for (const name of ['bitcoin', 'Bitcoin']) {
    const data = okData(await get(app, `${BASE}/trade/${name}`, token));
    assertShape(data, { crypto: 'object', trade_logs: 'array', parameters: 'array' });
    assertShape(
      data.crypto,
      {
        id: 'int',
        name: 'text',
        pair: 'text',
        crypto_id: 'text',
        file: 'text',
        symbol: 'text',
        status: 'int',
        top_gainer: 'int',
        top_loser: 'int',
        meta: {
          low_24h: 'numeric',
          high_24h: 'numeric',
          market_cap: 'number',
          total_supply: 'number',
          total_volume: 'number',
          current_price: 'numeric',
          price_change_24h: 'numeric',
          market_cap_change_24h: 'number',
        },
        created_at: 'text',
        updated_at: 'text',
      },
      'crypto',
    );
    const crypto = data.crypto as {
      name: string;
      pair: string;
      file: string;
      created_at: string;
      updated_at: string;
      meta: Record<string, string>;
    };
    assert.deepEqual([crypto.name, crypto.pair], ['bitcoin', 'BTCUSDT']);
    assert.match(crypto.created_at, ISO);
    assert.match(crypto.updated_at, ISO);
    assert.match(crypto.file, /^http:\/\/localhost\/api\/assets\/coins\/btc\.svg\?v=[0-9a-f]{12}$/);
    const m = crypto.meta;
    assert.ok(
      units(m.low_24h ?? '') <= units(m.current_price ?? '') &&
        units(m.current_price ?? '') <= units(m.high_24h ?? ''),
    );
    const params = data.parameters as Record<string, unknown>[];
    assert.ok(params.length >= 4);
    for (const p of params) {
      assertShape(
        p,
        {
          id: 'int',
          time: 'int',
          unit: 'text',
          status: 'int',
          created_at: 'text',
          updated_at: 'text',
        },
        'parameter',
      );
      assert.match(p.created_at as string, ISO);
    }
    const logs = data.trade_logs as TradeLog[];
    assert.ok(logs.length > 0);
    for (const l of logs) assertShape(l, TRADE_LOG_SHAPE, 'trade log');
    assert.ok(logs.every((l) => l.crypto === 'Bitcoin'));
  }
  const missing = failure(await get(app, `${BASE}/trade/not-a-coin`, token));
  assert.deepEqual([missing.status, missing.message], [404, 'The cryptocurrency was not found.']);
});

void test('the cryptocurrency list and the trade log come in pages; the statistics in the kinds the app reads', async () => {
  const { app, token } = await demoSession();
  const list = okData(await get(app, `${BASE}/crypto`, token));
  assertShape(list, { crypto_currency: 'array', crypto_currency_meta: META_SHAPE });
  const coins = list.crypto_currency as Record<string, string>[];
  assert.equal(coins.length, 10);
  for (const c of coins) {
    assertShape(
      c,
      {
        name: 'text',
        file: 'text',
        pair: 'text',
        price: 'text',
        market_cap: 'text',
        daily_high: 'text',
        daily_low: 'text',
      },
      'coin',
    );
    assert.match(c.price ?? '', /^\$[\d,]+\.\d{2,}$/);
  }
  const next = new URL((list.crypto_currency_meta as { next_page_url: string }).next_page_url);
  const more = okData(await get(app, next.pathname + next.search, token))
    .crypto_currency as unknown[];
  assert.ok(coins.length + more.length >= 12);

  const log = okData(await get(app, `${BASE}?`, token));
  assertShape(log, { trade_logs: 'array', trade_logs_meta: META_SHAPE });
  const entries = log.trade_logs as TradeLog[];
  assert.equal(entries.length, 10);
  for (const e of entries) assertShape(e, TRADE_LOG_SHAPE, 'trade log');
  assert.ok((log.trade_logs_meta as { next_page_url: string | null }).next_page_url !== null);

  const stats = okData(await get(app, `${BASE}/statistics`, token));
  assertShape(stats, {
    statistics: {
      total: 'numeric',
      today: 'numeric',
      wining: 'numeric',
      loss: 'numeric',
      draw: 'numeric',
      high: 'numeric',
      low: 'numeric',
    },
    monthly_report: 'array',
    wallet: {
      primary_balance: 'numeric',
      investment_balance: 'numeric',
      trade_balance: 'numeric',
      practice_balance: 'numeric',
    },
  });
  const report = stats.monthly_report as unknown[][];
  assert.equal(report.length, 2);
  assert.ok(
    report[0]?.every((x) => typeof x === 'string') &&
      report[1]?.every((x) => typeof x === 'string' && MONEY_TEXT.test(x)),
  );
  const { db } = app.services;
  const demo = memberId(db, DEMO_EMAIL);
  const total = (
    db
      .prepare("SELECT SUM(amount) AS s FROM trades WHERE user_id = ? AND wallet = 'trade'")
      .get(demo) as { s: number }
  ).s;
  const s = stats.statistics as Record<string, string>;
  assert.equal(units(s.total ?? ''), total);
  assert.equal(units(s.high ?? '') + units(s.low ?? ''), total);
  assert.equal(
    (stats.wallet as Record<string, string>).trade_balance,
    moneyText(balancesOf(db, demo).trade, 2),
  );
});

void test('predictions stake the trade wallet and settle at expiry: a win pays the stake and its share, a draw returns it', async () => {
  const { app, db, token, demo } = await demoSession();
  const btc = bitcoinRow(app);
  const minute = await oneMinute(app, token);
  const clock = new ManualClock(app.services);
  const rise = clock.now;
  const start = balancesOf(db, demo).trade;
  const stats = async () =>
    okData(await get(app, `${BASE}/statistics`, token)).statistics as Record<string, string>;
  const before = await stats();

  const high = await postForm(
    app,
    `${BASE}/save/${btc.id}`,
    { type: '1', volume: '1', amount: '10', parameter_id: minute },
    token,
  );
  assert.equal(high.statusCode, 200, high.body);
  assert.equal(
    high.json<{ message: string }>().message,
    'Your prediction that Bitcoin will rise within 1 minute was placed.',
  );
  const low = await postForm(
    app,
    `${BASE}/save/${btc.id}`,
    { type: '1', volume: '2', amount: '10', parameter_id: minute },
    token,
  );
  assert.equal(
    low.json<{ message: string }>().message,
    'Your prediction that Bitcoin will fall within 1 minute was placed.',
  );
  assert.equal(balancesOf(db, demo).trade, start - units('20'));
  const recent = async () =>
    okData(await get(app, `${BASE}/trade/bitcoin`, token)).trade_logs as TradeLog[];
  const openPrice = keptPrice(app, btc.id, rise);
  assert.ok(openPrice !== undefined);
  const open = decimalText(openPrice);
  // the walk goes up a tick by the expiry
  fixPrice(app, btc.id, new Date(rise.getTime() + 60_000), openPrice + tickOf(btc));
  assert.deepEqual(
    (await recent()).slice(0, 2).map((l) => [l.volume, l.price, l.amount, l.outcome, l.status]),
    [
      ['Low', open, '10.00', 'Pending', 'Running'],
      ['High', open, '10.00', 'Pending', 'Running'],
    ],
  );

  clock.advance(59);
  assert.equal((await recent())[0]?.status, 'Running');
  clock.advance(1);
  assert.deepEqual(
    (await recent()).slice(0, 2).map((l) => [l.volume, l.outcome, l.status]),
    [
      ['Low', 'Lose', 'Complete'],
      ['High', 'Win', 'Complete'],
    ],
  );
  const won =
    units('10') + percentOf(units('10'), app.services.settings.percent('trade_win_percent'));
  assert.equal(won, units('18.5'));
  assert.equal(balancesOf(db, demo).trade, start - units('20') + won);

  // a price that stood still returns the stake
  clock.advance(30);
  await postForm(
    app,
    `${BASE}/save/${btc.id}`,
    { type: '1', volume: '1', amount: '10', parameter_id: minute },
    token,
  );
  fixPrice(
    app,
    btc.id,
    new Date(clock.now.getTime() + 60_000),
    keptPrice(app, btc.id, clock.now) ?? 0,
  );
  clock.advance(60);
  const drawn = (await okData(await get(app, `${BASE}?`, token)).trade_logs) as TradeLog[];
  assert.ok(
    drawn.some((l) => l.outcome === 'Draw' && l.amount === '10.00' && l.status === 'Complete'),
  );
  assert.equal(balancesOf(db, demo).trade, start - units('20') + won);

  const after = await stats();
  const grew = (key: string) => units(after[key] ?? '') - units(before[key] ?? '');
  assert.deepEqual(
    [grew('total'), grew('wining'), grew('loss'), grew('draw'), grew('high'), grew('low')],
    [units('30'), won, units('10'), units('10'), units('20'), units('10')],
  );
  assertLedgerAgrees(db);
});

void test('a practice prediction stakes the practice wallet', async () => {
  const { app, db, token, demo } = await demoSession();
  const before = balancesOf(db, demo);
  const res = await postForm(
    app,
    `${BASE}/save/${bitcoinRow(app).id}`,
    { type: '2', volume: '2', amount: '25', parameter_id: await oneMinute(app, token) },
    token,
  );
  assert.equal(res.statusCode, 200, res.body);
  assert.deepEqual(balancesOf(db, demo), { ...before, practice: before.practice - units('25') });
});

void test('bad predictions are refused with their message and change nothing', async () => {
  const { app, db, token, demo } = await demoSession();
  const minute = await oneMinute(app, token);
  const id = bitcoinRow(app).id;
  const url = `${BASE}/save/${id}`;
  const good = { type: '1', volume: '1', amount: '10', parameter_id: minute };
  const over = String(Math.floor(balancesOf(db, demo).trade / 1e8) + 1);
  const cases: [string, Record<string, string | string[]>, number, string][] = [
    [`${BASE}/save/9999`, good, 404, 'The cryptocurrency was not found.'],
    [`${BASE}/save/bitcoin`, good, 404, 'The cryptocurrency was not found.'],
    [url, { ...good, type: '' }, 422, 'The type field is required.'],
    [url, { ...good, type: '3' }, 422, 'The selected type is invalid.'],
    [url, { type: '1', amount: '10', parameter_id: minute }, 422, 'The volume field is required.'],
    [url, { ...good, volume: 'up' }, 422, 'The selected volume is invalid.'],
    [url, { type: '1', volume: '1', parameter_id: minute }, 422, 'The amount field is required.'],
    [url, { ...good, amount: '-10' }, 422, 'The amount field must be greater than 0.'],
    [url, { ...good, amount: 'ten' }, 422, 'The amount field must be a number.'],
    [url, { ...good, amount: '0.5' }, 422, 'The amount field must be at least 1.'],
    [url, { ...good, amount: '10000.01' }, 422, 'The amount field must not be greater than 10000.'],
    [url, { type: '1', volume: '1', amount: '10' }, 422, 'The expiry time field is required.'],
    [url, { ...good, parameter_id: '999' }, 422, 'The selected expiry time is invalid.'],
    [url, { ...good, parameter_id: 'soon' }, 422, 'The selected expiry time is invalid.'],
    [url, { ...good, amount: over }, 422, 'Insufficient balance in your trade wallet.'],
  ];
  const before = {
    b: balancesOf(db, demo),
    n: ledgerCount(db),
    trades: db.prepare('SELECT COUNT(*) AS n FROM trades').get(),
  };
  for (const [path, fields, status, expected] of cases) {
    const f = failure(await postForm(app, path, fields, token));
    assert.deepEqual(
      [f.status, f.message],
      [status, expected],
      `${path} ${JSON.stringify(fields)}`,
    );
  }
  assert.deepEqual(
    {
      b: balancesOf(db, demo),
      n: ledgerCount(db),
      trades: db.prepare('SELECT COUNT(*) AS n FROM trades').get(),
    },
    before,
  );
  assert.equal((await postForm(app, url, good)).statusCode, 401);
});

void test('read however closely, the price series wins a thousand predictions about half the time', async () => {
  const { app, db, token, demo } = await demoSession();
  const clock = new ManualClock(app.services);
  const btc = bitcoinRow(app);
  const hour = await parameterOf(app, token, 1, 'hours');
  immediate(db, () =>
    app.services.ledger.credit({
      userId: demo,
      wallet: 'trade',
      amount: units('2000'),
      source: 'trade',
      details: 'Stakes for the test',
    }),
  );
  const lastSeeded = (db.prepare('SELECT MAX(id) AS id FROM trades').get() as { id: number }).id;
  const served = async () => {
    const data = okData(await get(app, `${BASE}/trade/bitcoin`, token));
    return units((data.crypto as { meta: { current_price: string } }).meta.current_price);
  };
  let previous = await served();
  for (let i = 0; i < 1000; i++) {
    // the reader follows the trend it has seen; any rule read off the series does as well
    const now = await served();
    const volume = now >= previous ? '1' : '2';
    previous = now;
    const res = await postForm(
      app,
      `${BASE}/save/${btc.id}`,
      { type: '1', volume, amount: '1', parameter_id: hour },
      token,
    );
    assert.equal(res.statusCode, 200, res.body);
    clock.advance(3600 + 5);
  }
  await get(app, `${BASE}?`, token);
  const counts = new Map(
    (
      db
        .prepare(
          'SELECT outcome, COUNT(*) AS n FROM trades WHERE id > ? AND user_id = ? GROUP BY outcome',
        )
        .all(lastSeeded, demo) as { outcome: number; n: number }[]
    ).map((r) => [r.outcome, r.n]),
  );
  const wins = counts.get(TRADE_OUTCOME.win) ?? 0;
  const losses = counts.get(TRADE_OUTCOME.lose) ?? 0;
  assert.equal(counts.get(TRADE_OUTCOME.pending), undefined);
  // about 490 each (a draw is rare over an hour); the bounds are more than five deviations away
  assert.ok(wins >= 400 && wins <= 600, `wins ${wins}`);
  assert.ok(losses >= 400 && losses <= 600, `losses ${losses}`);
  assertLedgerAgrees(db);
});

void test('nothing served before the expiry holds the price it settles at; the settlement uses the walk kept since', async () => {
  const { app, db, token, demo } = await demoSession();
  const clock = new ManualClock(app.services);
  const btc = bitcoinRow(app);
  const placedAt = clock.now;
  const res = await postForm(
    app,
    `${BASE}/save/${btc.id}`,
    { type: '1', volume: '1', amount: '10', parameter_id: await oneMinute(app, token) },
    token,
  );
  assert.equal(res.statusCode, 200, res.body);
  const expiry = placedAt.getTime() + 60_000;
  const { id, original_price } = db
    .prepare('SELECT id, original_price FROM trades WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(demo) as { id: number; original_price: number };
  assert.equal(original_price, keptPrice(app, btc.id, placedAt));

  // everything a member can read, up to the last step before the expiry
  clock.advance(55);
  const routes = [
    `${BASE}/trade/bitcoin`,
    `${BASE}/crypto`,
    `${BASE}/crypto?page=2`,
    `${BASE}/statistics`,
    `${BASE}?`,
  ];
  for (const route of routes) assert.equal((await get(app, route, token)).statusCode, 200, route);
  const meta = (
    okData(await get(app, `${BASE}/trade/bitcoin`, token)).crypto as {
      meta: { current_price: string };
    }
  ).meta;
  assert.equal(units(meta.current_price), keptPrice(app, btc.id, clock.now));
  const ahead = db
    .prepare('SELECT COUNT(*) AS n FROM market_prices WHERE step >= ?')
    .get(stepOf(expiry)) as { n: number };
  assert.equal(ahead.n, 0);
  assert.equal(
    (db.prepare('SELECT result_price FROM trades WHERE id = ?').get(id) as { result_price: null })
      .result_price,
    null,
  );

  clock.advance(5);
  await get(app, `${BASE}?`, token);
  const settled = db.prepare('SELECT outcome, result_price FROM trades WHERE id = ?').get(id) as {
    outcome: number;
    result_price: number;
  };
  assert.equal(settled.result_price, keptPrice(app, btc.id, expiry));
  assert.equal(settled.outcome, outcomeOf(TRADE_VOLUME.high, original_price, settled.result_price));
});

void test('a prediction is settled once, however many settlements find it due', async () => {
  const { app, db, token, demo } = await demoSession();
  const clock = new ManualClock(app.services);
  const btc = bitcoinRow(app);
  await postForm(
    app,
    `${BASE}/save/${btc.id}`,
    { type: '1', volume: '1', amount: '10', parameter_id: await oneMinute(app, token) },
    token,
  );
  const open = keptPrice(app, btc.id, clock.now) ?? 0;
  fixPrice(app, btc.id, new Date(clock.now.getTime() + 60_000), open + tickOf(btc));
  clock.advance(60);
  const before = balancesOf(db, demo).trade;
  await Promise.all([1, 2, 3].map(() => get(app, `${BASE}?`, token)));
  settleDue(app.services, demo);
  settleDue(app.services, demo);
  const won =
    units('10') + percentOf(units('10'), app.services.settings.percent('trade_win_percent'));
  assert.equal(balancesOf(db, demo).trade, before + won);
  const credits = db
    .prepare(
      "SELECT COUNT(*) AS n FROM transactions WHERE user_id = ? AND details = 'Won the Bitcoin prediction' AND created_at = ?",
    )
    .get(demo, clock.now.toISOString()) as { n: number };
  assert.equal(credits.n, 1);
  assertLedgerAgrees(db);
});
