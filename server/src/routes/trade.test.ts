import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ManualClock } from '../clock';
import { priceAt, type CryptoRow } from '../market';
import { decimalText, percentOf, units } from '../money';
import { DEMO_EMAIL } from '../seed/demo_accounts';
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
  type Shape,
} from '../test_support';

const BASE = '/api/user/trade-prediction';

const TRADE_LOG_SHAPE: Shape = {
  initiated_at: 'text',
  crypto: 'text',
  price: 'numeric',
  amount: 'numeric',
  arrival_time: 'text',
  volume: 'text',
  outcome: 'text',
  status: 'text',
};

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

async function oneMinute(app: FastifyInstance, token: string): Promise<string> {
  const params = okData(await get(app, `${BASE}/trade/bitcoin`, token)).parameters as {
    id: number;
    time: number;
    unit: string;
  }[];
  const p = params.find((x) => x.time === 1 && x.unit === 'minutes');
  assert.ok(p);
  return String(p.id);
}

/**
 * The first moment from `from` on after which the price went the given way over one minute;
 * within half an hour, before anything seeded falls due.
 */
function momentWhen(c: CryptoRow, from: number, way: 'rise' | 'flat'): Date {
  for (let t = from; t < from + 1_800_000; t += 5_000) {
    const open = priceAt(c, t);
    const close = priceAt(c, t + 60_000);
    if (way === 'rise' ? close > open : close === open) return new Date(t);
  }
  assert.fail(`no ${way} within half an hour`);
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
    assert.equal(crypto.file, 'http://localhost/api/assets/coins/btc.svg');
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
      report[1]?.every((x) => typeof x === 'number'),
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
    decimalText(balancesOf(db, demo).trade),
  );
});

void test('predictions stake the trade wallet and settle at expiry: a win pays the stake and its share, a draw returns it', async () => {
  const { app, db, token, demo } = await demoSession();
  const btc = bitcoinRow(app);
  const minute = await oneMinute(app, token);
  const rise = momentWhen(btc, Date.now(), 'rise');
  const clock = new ManualClock(app.services, rise);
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
  const open = decimalText(priceAt(btc, rise));
  assert.deepEqual(
    (await recent()).slice(0, 2).map((l) => [l.volume, l.price, l.amount, l.outcome, l.status]),
    [
      ['Low', open, '10.00000000', 'Pending', 'Running'],
      ['High', open, '10.00000000', 'Pending', 'Running'],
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
  const flat = momentWhen(btc, rise.getTime() + 60_000, 'flat');
  const still = new ManualClock(app.services, flat);
  await postForm(
    app,
    `${BASE}/save/${btc.id}`,
    { type: '1', volume: '1', amount: '10', parameter_id: minute },
    token,
  );
  still.advance(60);
  const drawn = (await okData(await get(app, `${BASE}?`, token)).trade_logs) as TradeLog[];
  assert.ok(
    drawn.some(
      (l) => l.outcome === 'Draw' && l.amount === '10.00000000' && l.status === 'Complete',
    ),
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
