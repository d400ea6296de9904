import { amountRule, cleanAmountText, textRule } from '@/widgets/validators';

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
    amountRule(limits).validate(value);
  // the stand-in's words for the same refusal (server/src/forms.ts)
  it.each([
    ['', undefined, 'The amount field is required.'],
    ['  ', undefined, 'The amount field is required.'],
    ['0', undefined, 'The amount field must be greater than 0.'],
    ['0.00', undefined, 'The amount field must be greater than 0.'],
    ['.', undefined, 'The amount field must be a number.'],
    ['-5', undefined, 'The amount field must be greater than 0.'],
    ['-x', undefined, 'The amount field must be a number.'],
    ['1e3', undefined, 'The amount field must be a number.'],
    ['+5', undefined, 'The amount field must be a number.'],
    ['12.345', undefined, 'The amount field must not have more than 2 decimal places.'],
    ['12.3400', undefined, true],
    ['1.5', { decimals: 0 }, 'The amount field must be a whole number.'],
    ['5', { min: 10 }, 'The amount field must be at least 10.'],
    ['9.99', { min: { value: 10 } }, 'The amount field must be at least 10.'],
    ['500', { max: 100 }, 'The amount field must not be greater than 100.'],
    ['100.01', { max: 100.5 }, true],
    ['100.51', { max: 100.5 }, 'The amount field must not be greater than 100.5.'],
    ['50.5', { min: 10, max: 100 }, true],
    ['10', { min: 10, max: 10 }, true],
    ['5', { min: 0, max: 0 }, true],
  ])('%p within %p gives %p', (value, limits, expected) => {
    expect(check(value, limits)).toBe(expected);
  });
});

describe('textRule', () => {
  const check = (value: unknown, limits: Parameters<typeof textRule>[0]) =>
    textRule(limits).validate(value);
  it.each([
    ['', { label: 'name', required: true }, 'The name field is required.'],
    ['   ', { label: 'name', required: true }, 'The name field is required.'],
    ['', { label: 'referral id', max: 64 }, true],
    [
      'x'.repeat(65),
      { label: 'uuid', max: 64 },
      'The uuid field must not be greater than 64 characters.',
    ],
    [` ${'x'.repeat(64)} `, { label: 'uuid', max: 64 }, true],
    [
      'short',
      { label: 'password', min: 8, secret: true },
      'The password field must be at least 8 characters.',
    ],
    ['  pass  ', { label: 'password', min: 8, secret: true }, true],
  ])('%p with %p gives %p', (value, limits, expected) => {
    expect(check(value, limits)).toBe(expected);
  });
});
