import { LosslessNumber } from 'lossless-json';

import {
  converter,
  isNullOrEmpty,
  jsonText,
  num,
  parseInt,
  parseNum,
  parseNumList,
  removeNullAndEmpty,
  showUntil,
  toTitleCase,
} from '@/core/common/helpers';

describe('parseInt', () => {
  it.each([
    [' 42 ', 42],
    ['4.2', 0],
    [4.9, 4],
    [-4.9, -4],
    [true, 0],
    ['', 0],
    ['-7', -7],
    ['+3', 3],
    ['0x1F', 31],
    ['-0x10', -16],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('%p → %p', (value, expected) => {
    expect(parseInt({ k: value }, 'k')).toBe(expected);
  });
});

describe('parseNum', () => {
  it.each([
    ['4.20', num(4.2, false)],
    ['letters', num(0, true)],
    [undefined, num(0, true)],
    [12, num(12, true)],
    [12.5, num(12.5, false)],
    [' 7 ', num(7, true)],
    ['1500.00000000', num(1500, false)],
    ['1e3', num(1000, false)],
    [false, num(0, true)],
    [{}, num(0, true)],
  ])('%p → %p', (value, expected) => {
    expect(parseNum({ k: value }, 'k')).toEqual(expected);
  });

  it('reads a list, skipping what is no number', () => {
    expect(parseNumList([1, ' 2 ', '2.5', 'x', null, true, [3]])).toEqual([
      num(1),
      num(2),
      num(2.5, false),
    ]);
    expect(parseNumList([])).toEqual([]);
  });
});

describe('converter', () => {
  const build = jest.fn((v: unknown) => v);
  it.each([[undefined], [null], [{}], [[]]])('gives none for %p without building', (value) => {
    expect(converter({ k: value }, 'k', build)).toBeUndefined();
    expect(build).not.toHaveBeenCalled();
  });
  it('builds anything else', () => {
    expect(converter({ k: [1] }, 'k', (v) => (v as number[]).length)).toBe(1);
  });
});

describe('removeNullAndEmpty and isNullOrEmpty', () => {
  it('drops none and empty texts only, leaving the original alone', () => {
    const map = { a: null, b: '', c: ' ', d: 0, e: false, f: [], g: undefined };
    expect(removeNullAndEmpty(map)).toEqual({ c: ' ', d: 0, e: false, f: [] });
    expect(map).toHaveProperty('a', null);
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, false],
    [0, false],
    [false, false],
    [' ', false],
  ])('isNullOrEmpty(%p) is %p', (value, expected) => {
    expect(isNullOrEmpty(value)).toBe(expected);
  });
});

describe('text helpers', () => {
  it.each([
    ['success', 'Success'],
    ['two words', 'Two Words'],
    ['a  b', 'A  B'],
    ['', ''],
    ['mIxed', 'MIxed'],
  ])('toTitleCase(%p) is %p', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  it('cuts texts of 27 characters or more', () => {
    expect(showUntil('a'.repeat(26))).toBe('a'.repeat(26));
    expect(showUntil('b'.repeat(27))).toBe(`${'b'.repeat(27)}...`);
    expect(showUntil('c'.repeat(40))).toBe(`${'c'.repeat(27)}...`);
  });
});

describe('numbers the HTTP client kept as written (LosslessNumber)', () => {
  const n = (text: string): LosslessNumber => new LosslessNumber(text);
  it.each([
    ['1500.0', num(1500, false), 1500],
    ['1500', num(1500, true), 1500],
    ['-12.70', num(-12.7, false), -12],
    ['1e3', num(1000, false), 1000],
    [
      '123456789012345678901',
      num(Number('123456789012345678901'), true),
      Number('123456789012345678901'),
    ],
    ['1e999', num(0, true), 0],
  ])('%s reads as %p, as an integer %p', (text, expected, asInt) => {
    expect(parseNum({ k: n(text) }, 'k')).toEqual(expected);
    expect(parseInt({ k: n(text) }, 'k')).toBe(asInt);
  });

  it('reads them in lists beside plain values', () => {
    expect(parseNumList([n('2.50'), 3, '4', n('1e999'), { value: '9' }])).toEqual([
      num(2.5, false),
      num(3),
      num(4),
    ]);
  });
});

describe('jsonText', () => {
  it.each([
    [
      { amount: new LosslessNumber('1500.0'), n: [1, 'x', null] },
      '{"amount":1500.0,"n":[1,"x",null]}',
    ],
    ['text', '"text"'],
    [undefined, undefined],
  ])('writes %p as %p', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});
