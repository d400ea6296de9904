import fc from 'fast-check';

import { num, showUntil } from '@/core/common/helpers';
import { parseAnswer } from '@/test_support/parse_answer';
import {
  InstaPinRechargeModel,
  Pin,
  pinNumbered,
} from '@/models/insta_recharge/insta_pin_recharge_model';

type Json = Record<string, unknown>;

const pin = (over: Json = {}): Json => ({
  initiated_at: '2 hours ago',
  amount: '150.00000000',
  pin_number: '4821-0937-5562-1048',
  status: 'Unused',
  details: 'Generated from the primary wallet.',
  charge: '3.00000000',
  ...over,
});

const meta = { current_page: 1, next_page_url: null, prev_page_url: null, path: '', per_page: 10 };

const parse = (data: unknown) => parseAnswer(InstaPinRechargeModel.parse, data);

describe('InstaPinRechargeModel.parse', () => {
  it('reads a page of pins in the order sent', async () => {
    const r = await parse({
      pins: [pin(), pin({ pin_number: 'B', status: 'Used' })],
      pin_meta: meta,
    });
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    const m = r.value.data;
    expect(m.pins.map((p) => p.pin_number)).toEqual(['4821-0937-5562-1048', 'B']);
    expect(m.pins[0]?.amount).toEqual(num(150, false));
    expect(m.pin_meta.next_page_url).toBeUndefined();
  });

  it.each<[string, Json]>([
    ['no pins', { pin_meta: meta }],
    ['no pin_meta', { pins: [] }],
    ['a pin that is no object', { pins: ['4821'], pin_meta: meta }],
    ['a pin number that is a number', { pins: [pin({ pin_number: 4821 })], pin_meta: meta }],
    ['a status that is a list', { pins: [pin({ status: [] })], pin_meta: meta }],
  ])('fails on %s', async (_name, data) => {
    const r = await parse(data);
    expect(r.ok).toBe(false);
  });

  it('turns any JSON into a value or a Failure, never an exception', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        const r = await parse(data);
        expect(typeof r.ok).toBe('boolean');
      }),
      { numRuns: 200 },
    );
  });
});

describe('Pin', () => {
  it.each<[string, boolean]>([
    ['Unused', true],
    ['unused', false],
    ['Unused ', false],
    ['Used', false],
    ['', false],
  ])('status %p can be copied: %p', (status, copyable) => {
    expect(Pin.parse(pin({ status })).isUnused).toBe(copyable);
  });

  it.each<[unknown, unknown, number, boolean]>([
    ['150.00000000', '3.00000000', 153, false],
    ['0.1', '0.2', 0.3, false],
    [100, 1.1, 101.1, false],
    [10, 2, 12, true],
    [undefined, '0.5', 0.5, false],
  ])('the cost of amount %p with charge %p is exactly %p', (amount, charge, total, isInt) => {
    expect(Pin.parse(pin({ amount, charge })).total).toEqual(num(total, isInt));
  });

  it.each([
    ['a'.repeat(26), 'a'.repeat(26)],
    ['a'.repeat(27), `${'a'.repeat(27)}...`],
    ['a'.repeat(30), `${'a'.repeat(27)}...`],
  ])('the list shows a pin number of %#: cut at 27 characters', (number, shown) => {
    expect(showUntil(Pin.parse(pin({ pin_number: number })).pin_number)).toBe(shown);
  });

  it('the page finds the first pin with a number', () => {
    const m = InstaPinRechargeModel.parse({
      pins: [pin({ details: 'first' }), pin({ details: 'second' })],
      pin_meta: meta,
    });
    expect(pinNumbered(m, '4821-0937-5562-1048')?.details).toBe('first');
    expect(pinNumbered(m, 'nope')).toBeUndefined();
  });
});
