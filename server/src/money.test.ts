import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  currencyPercent,
  decimalText,
  displayMoney,
  moneyText,
  parseDecimal,
  percentOf,
  toCurrency,
  units,
  wholeUnits,
} from './money';

void test('decimal texts read exactly into minor units', () => {
  const cases: [string, number | string][] = [
    ['12', 1_200_000_000],
    ['12.5', 1_250_000_000],
    ['.5', 50_000_000],
    ['0.00000001', 1],
    ['  7.25  ', 725_000_000],
    ['0.1', 10_000_000],
    ['1.234567891', 'precision'],
    ['1e3', 'format'],
    ['1,000', 'format'],
    ['-5', 'format'],
    ['', 'format'],
    ['.', 'format'],
    ['abc', 'format'],
    ['99999999999', 'range'],
  ];
  for (const [text, expected] of cases) {
    const r = parseDecimal(text);
    if (typeof expected === 'number') assert.deepEqual(r, { ok: true, minor: expected }, text);
    else assert.deepEqual(r, { ok: false, problem: expected }, text);
  }
});

void test('amounts go out as decimal texts, whole units and display texts', () => {
  assert.equal(decimalText(units('1500')), '1500.00000000');
  assert.equal(decimalText(1), '0.00000001');
  assert.equal(decimalText(-units('2.5')), '-2.50000000');
  assert.equal(wholeUnits(units('12.99')), 12);
  assert.equal(displayMoney(units('1234567.891'), '$'), '$1,234,567.89');
  // 0.1 + 0.2 stays exact in minor units
  assert.equal(decimalText(units('0.1') + units('0.2')), '0.30000000');
});

void test('money texts carry the currency decimals, rounded half away from zero', () => {
  const cases: [number, number, string][] = [
    [units('217'), 2, '217.00'],
    [units('2580.5'), 2, '2580.50'],
    [units('0.005'), 2, '0.01'],
    [units('0.00499999'), 2, '0.00'],
    [-units('0.005'), 2, '-0.01'],
    [-units('0.004'), 2, '0.00'],
    [units('1.995'), 2, '2.00'],
    [units('1234.5'), 0, '1235'],
    [units('12.3456'), 3, '12.346'],
    [0, 2, '0.00'],
    [Number.MAX_SAFE_INTEGER, 2, '90071992.55'],
    [Number.MAX_SAFE_INTEGER - 1_000_000, 2, '90071992.54'],
  ];
  for (const [minor, decimals, expected] of cases)
    assert.equal(moneyText(minor, decimals), expected, `${String(minor)} @${String(decimals)}`);
});

void test('percentages round half away from zero to the minor unit', () => {
  assert.equal(percentOf(units('200'), units('2.5')), units('5'));
  assert.equal(percentOf(1, units('50')), 1);
  assert.equal(percentOf(3, units('50')), 2);
  assert.equal(percentOf(-3, units('50')), -2);
});

void test('computed amounts are booked on the currency decimals, rounded once from the exact value', () => {
  // [amount, percent, decimals, plus, booked]
  const cases: [string, string, number, string, string][] = [
    ['31.04', '2.5', 2, '0.5', '1.28'],
    ['25', '2.5', 2, '0.5', '1.13'],
    ['10.01', '85', 2, '0', '8.51'],
    ['10.01', '2', 2, '0', '0.2'],
    ['0.2', '2.5', 2, '0', '0.01'],
    ['0.19', '2.5', 2, '0', '0'],
    // one rounding, not two: 0.004999999 would become 0.00500000 on the way at eight places
    ['1', '0.4999999', 2, '0', '0'],
    ['1234', '2.5', 0, '0.5', '31'],
  ];
  for (const [amount, percent, decimals, plus, booked] of cases) {
    assert.equal(
      currencyPercent(units(amount), units(percent), decimals, units(plus)),
      units(booked),
      `${percent} % of ${amount} + ${plus} @${String(decimals)}`,
    );
  }
  assert.equal(toCurrency(units('1.005'), 2), units('1.01'));
  assert.equal(toCurrency(units('1.00499999'), 2), units('1'));
  assert.equal(toCurrency(units('7.5'), 0), units('8'));
});
