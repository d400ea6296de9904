import assert from 'node:assert/strict';
import { test } from 'node:test';
import { outcomeOf, PRICE_STEP_MS, priceAt, priceText, tickOf, type PricedCrypto } from './market';
import { units } from './money';
import { TRADE_OUTCOME, TRADE_VOLUME } from './statuses';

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
const tether: PricedCrypto = {
  id: 3,
  current_price: units('1.0002'),
  price_change_24h: units('0.0001'),
};
const DAY = 86_400_000;
const start = Date.UTC(2025, 0, 1);

void test('a price is a pure function of the moment: steady within a step, on its tick, near its anchor', () => {
  for (const c of [bitcoin, ripple]) {
    const tick = tickOf(c);
    let moves = 0;
    let previous = priceAt(c, start);
    for (let t = start; t < start + DAY; t += 61_000) {
      const p = priceAt(c, t);
      assert.equal(p, priceAt(c, new Date(t)));
      assert.equal(p, priceAt(c, Math.floor(t / PRICE_STEP_MS) * PRICE_STEP_MS));
      assert.equal(p % tick, 0);
      assert.ok(
        Math.abs(p - c.current_price) <= c.current_price * 0.02,
        `${p} far from ${c.current_price}`,
      );
      if (p !== previous) moves++;
      previous = p;
    }
    assert.ok(moves > 1000, `the price of ${c.id} hardly moves`);
  }
  assert.equal(tickOf(bitcoin), units('10'));
  assert.equal(tickOf(ripple), units('0.0001'));
});

void test('a coin whose day barely moved stays on its peg', () => {
  for (let t = start; t < start + DAY; t += 600_000) {
    assert.ok(Math.abs(priceAt(tether, t) - units('1')) <= units('0.002'));
  }
});

void test('over a minute the price rises, falls and sometimes stands still', () => {
  const seen = new Set<string>();
  for (let t = start; t < start + DAY; t += 97_000) {
    const open = priceAt(bitcoin, t);
    const close = priceAt(bitcoin, t + 60_000);
    seen.add(close > open ? 'rise' : close < open ? 'fall' : 'flat');
  }
  assert.deepEqual([...seen].sort(), ['fall', 'flat', 'rise']);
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
  assert.equal(priceText(bitcoin, units('67250'), '$'), '$67,250.00');
  assert.equal(priceText(ripple, units('0.5213'), '$'), '$0.5213');
  assert.equal(priceText(ripple, -units('0.0042'), '€'), '-€0.0042');
});
