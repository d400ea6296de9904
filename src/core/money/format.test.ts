import { num } from '@/core/common/helpers';
import { formatAmount, formatIn } from '@/core/money/format';

describe('formatAmount', () => {
  it.each([
    [1234567, '$', '$12,34,567'],
    [num(1234.5, false), '$', '$1,234.50'],
    [num(12, false), '$', '$12.00'],
    [12, '$', '$12'],
    [0, '$', '$0'],
    [num(0.005, false), '$', '$0.01'],
    [999, '$', '$999'],
    [1000, '$', '$1,000'],
    [123456789012, '$', '$1,23,45,67,89,012'],
    [-1500, '$', '-$1,500'],
    [num(-0.001, false), '$', '$0.00'],
    [num(1500, false), '', '1,500.00'],
    [5, '#0.', '#0.5'],
    [num(100 * 1.1, false), '€', '€110.00'],
  ])('%p with %p gives %p', (amount, symbol, expected) => {
    expect(formatAmount(amount, symbol)).toBe(expected);
  });
});

describe('formatIn: an amount in a gateway currency', () => {
  it.each([
    [num(2290.75, false), 'USD', '$2,290.75'],
    [num(150, true), 'USD', '$150.00'],
    [num(12.5, false), 'eur', '€12.50'],
    [num(1234567.891, false), 'USDT', '12,34,567.89 USDT'],
    [0, 'USDT', '0.00 USDT'],
  ])('%p in %p gives %p', (amount, code, expected) => {
    expect(formatIn(amount, code)).toBe(expected);
  });
});
