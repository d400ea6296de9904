import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ManualClock } from './clock';
import {
  marketOf,
  outcomeOf,
  PRICE_STEP_MS,
  priceText,
  tickOf,
  type CryptoRow,
  type PricedCrypto,
} from './market';
import { units } from './money';
import { TRADE_OUTCOME, TRADE_VOLUME } from './statuses';
import { testApp } from './test_support';

const bitcoin: PricedCrypto = {
  id: 1,
  current_price: units('67250.45'),
  price_change_24h: units('1400'),
};
const ripple: PricedCrypto = {
  id: 6,
  current_price: units('0.5213'),
  price_change_24h: -units('0.003'),
};
const DAY = 86_400_000;

function coin(app: FastifyInstance, name: string): CryptoRow {
  const row = app.services.db.prepare('SELECT * FROM cryptos WHERE name = ?').get(name) as
    CryptoRow | undefined;
  assert.ok(row, name);
  return row;
}

function kept(app: FastifyInstance, cryptoId: number, at: number): number | undefined {
  const row = app.services.db
    .prepare('SELECT price FROM market_prices WHERE crypto_id = ? AND step = ?')
    .get(cryptoId, Math.floor(at / PRICE_STEP_MS)) as { price: number } | undefined;
  return row?.price;
}

void test('a price is drawn once its moment has come, kept, and the same to every later reader', async () => {
  const app = await testApp();
  const c = coin(app, 'bitcoin');
  const clock = new ManualClock(app.services, new Date(Date.now() + DAY));
  const t = clock.now.getTime();
  const market = marketOf(app.services);
  assert.equal(kept(app, c.id, t), undefined);
  const p = market.priceAt(c, t);
  assert.equal(kept(app, c.id, t), p);
  assert.equal(p % tickOf(c), 0);
  // the same step, another reader of the same database
  const step = Math.floor(t / PRICE_STEP_MS) * PRICE_STEP_MS;
  assert.equal(marketOf(app.services).priceAt(c, step + PRICE_STEP_MS - 1), p);
  assert.throws(() => market.priceAt(c, step + PRICE_STEP_MS), /moment has come/);
  assert.equal(kept(app, c.id, step + PRICE_STEP_MS), undefined);

  // a moment between two kept ones is drawn between them, and leaves them as they were
  clock.advance(3600);
  const later = market.priceAt(c, clock.now);
  const between = market.priceAt(c, t + 1_800_000);
  assert.deepEqual([kept(app, c.id, t), kept(app, c.id, clock.now.getTime())], [p, later]);
  assert.equal(kept(app, c.id, t + 1_800_000), between);
  assert.ok(Math.abs(between - (p + later) / 2) < c.current_price * 0.02);
});

void test('the walk moves on most minutes, rises, falls and sometimes stands still, and stays near where the day began', async () => {
  const app = await testApp();
  const clock = new ManualClock(app.services, new Date(Date.now() + 2 * DAY));
  const market = marketOf(app.services);
  for (const c of [bitcoin, ripple]) {
    const seen = { rise: 0, fall: 0, flat: 0 };
    const first = market.priceAt(c, clock.now);
    let previous = first;
    for (let i = 0; i < 1440; i++) {
      const p = market.priceAt(c, clock.advance(60));
      assert.equal(p % tickOf(c), 0);
      // about 1 % over a day: six times that is never reached
      assert.ok(Math.abs(p - first) <= first * 0.06, `${p} far from ${first}`);
      seen[p > previous ? 'rise' : p < previous ? 'fall' : 'flat'] += 1;
      previous = p;
    }
    // a flat minute is about one in four: each count is far from its bounds
    assert.ok(seen.rise > 400 && seen.fall > 400, JSON.stringify(seen));
    assert.ok(seen.flat > 100 && seen.flat < 700, JSON.stringify(seen));
  }
});

void test('however far the walk has gone from its stored price, it rises as often as it falls', async () => {
  const app = await testApp();
  const c = coin(app, 'bitcoin');
  const tick = tickOf(c);
  // past everything kept: each draw below moves on from the one point put before it
  const clock = new ManualClock(app.services, new Date(Date.now() + 500 * DAY));
  const market = marketOf(app.services);
  const insert = app.services.db.prepare(
    'INSERT INTO market_prices (crypto_id, step, price) VALUES (?, ?, ?)',
  );
  const seen = { rise: 0, fall: 0, flat: 0 };
  const from = Math.floor(clock.now.getTime() / PRICE_STEP_MS) - 400 * 20_000;
  for (let k = 0; k < 400; k++) {
    // far above, or far below, where it was stored: a walk drawn back would give itself away
    const away = Math.round((c.current_price * (k % 2 === 0 ? 1.05 : 0.95)) / tick) * tick;
    const step = from + k * 20_000;
    insert.run(c.id, step, away);
    const hourLater = market.priceAt(c, (step + 720) * PRICE_STEP_MS);
    const up = (k % 2 === 0) === hourLater > away;
    seen[hourLater === away ? 'flat' : up ? 'rise' : 'fall'] += 1;
  }
  // "rise" here is a move further away: about 195 each, the bounds more than five deviations off
  assert.ok(seen.rise >= 140 && seen.rise <= 260, JSON.stringify(seen));
  assert.ok(seen.fall >= 140 && seen.fall <= 260, JSON.stringify(seen));
});

void test('a coin whose day barely moved stays on its peg', async () => {
  const app = await testApp();
  const tether = coin(app, 'tether');
  const clock = new ManualClock(app.services, new Date(Date.now() + DAY));
  const market = marketOf(app.services);
  const first = market.priceAt(tether, clock.now);
  for (let i = 0; i < 288; i++) {
    assert.ok(Math.abs(market.priceAt(tether, clock.advance(300)) - first) <= units('0.005'));
  }
});

void test("a day's figures are the walk's: the current price, the change since a day ago, the low and high of the kept day", async () => {
  const app = await testApp();
  const c = coin(app, 'solana');
  const clock = new ManualClock(app.services, new Date(Date.now() + 3 * DAY));
  const market = marketOf(app.services);
  const f = market.figures(c);
  const t = clock.now.getTime();
  const day = app.services.db
    .prepare(
      'SELECT MIN(price) AS low, MAX(price) AS high, COUNT(*) AS n FROM market_prices WHERE crypto_id = ? AND step BETWEEN ? AND ?',
    )
    .get(c.id, Math.floor((t - DAY) / PRICE_STEP_MS), Math.floor(t / PRICE_STEP_MS)) as {
    low: number;
    high: number;
    n: number;
  };
  assert.ok(day.n >= 288);
  assert.equal(f.current, kept(app, c.id, t));
  assert.equal(f.change24h, f.current - (kept(app, c.id, t - DAY) ?? NaN));
  assert.deepEqual([f.low24h, f.high24h], [day.low, day.high]);
  assert.ok(f.low24h < f.high24h);
  // asked again, nothing moves
  assert.deepEqual(market.figures(c), f);
});

void test('a prediction wins when the price went its way, loses otherwise, and an unchanged price is a draw', () => {
  const { high, low } = TRADE_VOLUME;
  const { win, lose, draw } = TRADE_OUTCOME;
  const cases: [number, number, number, number][] = [
    [high, 100, 101, win],
    [high, 100, 99, lose],
    [low, 100, 99, win],
    [low, 100, 101, lose],
    [high, 100, 100, draw],
    [low, 100, 100, draw],
  ];
  for (const [volume, open, close, expected] of cases) {
    assert.equal(outcomeOf(volume, open, close), expected, `${volume} ${open}→${close}`);
  }
});

void test('prices are written with as many decimals as their tick', () => {
  assert.equal(tickOf(bitcoin), units('10'));
  assert.equal(tickOf(ripple), units('0.0001'));
  assert.equal(priceText(bitcoin, units('67250'), '$'), '$67,250.00');
  assert.equal(priceText(ripple, units('0.5213'), '$'), '$0.5213');
  assert.equal(priceText(ripple, -units('0.0042'), '€'), '-€0.0042');
});
