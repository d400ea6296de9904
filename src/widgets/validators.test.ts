import { amountRule, cleanAmountText, FIELD_REQUIRED } from '@/widgets/validators';

describe('cleanAmountText', () => {
  it.each([
    ['1,250.50', 2, '1250.50'],
    ['1.250,50', 2, '1250.50'],
    ['1 250,5', 2, '1250.5'],
    ['€ 99', 2, '99'],
    ['1,250', 2, '1250'],
    ['1.250.000', 2, '1250000'],
    ['12,5', 2, '12.5'],
    ['0.123', 2, null],
    ['0.00012345', 8, '0.00012345'],
    ['-5', 2, null],
    ['1e5', 2, null],
    ['.', 2, null],
    ['', 2, null],
  ])('%p with %p places is %p', (pasted, decimals, expected) => {
    expect(cleanAmountText(pasted, decimals)).toBe(expected);
  });
});

describe('amountRule', () => {
  const check = (value: unknown, limits?: Parameters<typeof amountRule>[0]) =>
    (amountRule(limits).validate as (v: unknown) => true | string)(value);
  it.each([
    ['', undefined, FIELD_REQUIRED],
    ['0', undefined, 'Enter an amount above zero.'],
    ['.', undefined, 'Enter an amount above zero.'],
    ['5', { min: 10 }, 'The least is 10.'],
    ['500', { max: 100 }, 'The most is 100.'],
    ['50.5', { min: 10, max: 100 }, true],
  ])('%p within %p gives %p', (value, limits, expected) => {
    expect(check(value, limits)).toBe(expected);
  });
});
