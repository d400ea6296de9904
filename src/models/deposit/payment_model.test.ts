import fc from 'fast-check';

import { num } from '@/core/common/helpers';
import { parseAnswer } from '@/test_support/parse_answer';
import { openedPaymentOf, paymentUrlOf } from '@/features/deposit/api';
import { Deposit, PaymentModel } from '@/models/deposit/payment_model';
import { plainNumber, plainProduct } from '@/models/deposit/plain_number';

type Json = Record<string, unknown>;

const meta = (over: Json = {}): Json => ({
  current_page: 1,
  first_page_url: 'http://127.0.0.1/api/user/payments?page=1',
  from: 1,
  next_page_url: null,
  path: 'http://127.0.0.1/api/user/payments',
  per_page: 10,
  prev_page_url: null,
  to: 1,
  ...over,
});

const input = (name: string, type: string, label = name): Json => ({
  field_name: name,
  field_type: type,
  field_label: label,
});

const gateway = (over: Json = {}): Json => ({
  name: 'Bank Transfer',
  type: 2,
  minimum: '50.00',
  maximum: '50000.00',
  details: '<p>Send it</p>',
  file: 'http://127.0.0.1/uploads/bank.svg',
  code: 'bank_transfer',
  parameters: { ref: input('transaction_id', 'text'), proof: input('receipt', 'file') },
  ...over,
});

const deposit = (over: Json = {}): Json => ({
  initiated_at: '2 hours ago',
  trx: 'TRX1',
  currency: 'USD',
  rate: '1.00',
  gateway: 'Bank Transfer',
  amount: '100.00',
  charge: '1.00',
  final_amount: '99.00',
  wallet: 'Primary Wallet',
  Status: 'Pending',
  ...over,
});

const answer = (over: Json = {}): Json => ({
  payment_gateways: [gateway()],
  deposits: [deposit()],
  deposits_meta: meta(),
  ...over,
});

const parse = (data: unknown) => parseAnswer(PaymentModel.parse, data);

type Check = (m: PaymentModel) => void;
const FAILS = 'fails' as const;

describe('PaymentModel.parse', () => {
  it.each<[string, unknown, Check | typeof FAILS]>([
    [
      'a full answer keeps the server order of gateways and inputs',
      answer({
        payment_gateways: [gateway(), gateway({ code: 'orvanta_pay', type: 1, name: 'Pay' })],
      }),
      (m) => {
        expect(m.payment_gateways.map((g) => g.code)).toEqual(['bank_transfer', 'orvanta_pay']);
        expect(m.payment_gateways[0]?.parameters.map((i) => i.field_name)).toEqual([
          'transaction_id',
          'receipt',
        ]);
        expect(m.payment_gateways[0]?.minimum).toEqual(num(50, false));
        expect(m.deposits[0]?.Status).toBe('Pending');
      },
    ],
    [
      'parameters null',
      answer({ payment_gateways: [gateway({ parameters: null })] }),
      (m) => {
        expect(m.payment_gateways[0]?.parameters).toEqual([]);
      },
    ],
    [
      'parameters absent',
      answer({ payment_gateways: [gateway({ parameters: undefined })] }),
      (m) => {
        expect(m.payment_gateways[0]?.parameters).toEqual([]);
      },
    ],
    [
      'parameters an empty array',
      answer({ payment_gateways: [gateway({ parameters: [] })] }),
      FAILS,
    ],
    [
      'parameters a list of inputs',
      answer({ payment_gateways: [gateway({ parameters: [input('a', 'text')] })] }),
      FAILS,
    ],
    [
      'an input that is no object',
      answer({ payment_gateways: [gateway({ parameters: { a: 'text' } })] }),
      FAILS,
    ],
    [
      'an input label that is a number',
      answer({
        payment_gateways: [
          gateway({ parameters: { a: { ...input('a', 'text'), field_label: 1 } } }),
        ],
      }),
      FAILS,
    ],
    [
      'types 1, 2 and another',
      answer({
        payment_gateways: [gateway({ type: 1 }), gateway({ type: '2' }), gateway({ type: 7 })],
      }),
      (m) => {
        expect(m.payment_gateways.map((g) => [g.type, g.isOnline])).toEqual([
          [1, true],
          [2, false],
          [7, false],
        ]);
      },
    ],
    ['no gateway list', answer({ payment_gateways: null }), FAILS],
    ['no deposit list', answer({ deposits: undefined }), FAILS],
    ['no paging block', answer({ deposits_meta: undefined }), FAILS],
    ['a status that is a number', answer({ deposits: [deposit({ Status: 3 })] }), FAILS],
    [
      'unreadable amounts read as 0',
      answer({ deposits: [deposit({ amount: 'lots', charge: null })] }),
      (m) => {
        expect(m.deposits[0]?.amount).toEqual(num(0, true));
        expect(m.deposits[0]?.charge).toEqual(num(0, true));
      },
    ],
  ])('%s', async (_name, data, expected) => {
    const r = await parse(data);
    if (expected === FAILS) {
      expect(r.ok).toBe(false);
      return;
    }
    expect(r.ok).toBe(true);
    if (r.ok) expected(r.value.data);
  });

  it('turns any JSON into a value or a Failure, never an exception', async () => {
    const value = fc.oneof(fc.jsonValue(), fc.constant(null));
    const arbitrary = fc.oneof(
      fc.jsonValue(),
      fc.record({
        payment_gateways: fc.array(
          fc.record({
            type: value,
            parameters: fc.oneof(value, fc.dictionary(fc.string(), value)),
          }),
        ),
        deposits: fc.array(fc.dictionary(fc.string(), value)),
        deposits_meta: value,
      }),
    );
    await fc.assert(
      fc.asyncProperty(arbitrary, async (data) => {
        const r = await parse(data);
        expect(typeof r.ok).toBe('boolean');
      }),
      { numRuns: 200 },
    );
  });
});

describe('paymentUrlOf', () => {
  it.each<[string, Json, string | null]>([
    ['a url', { url: 'https://pay.example/checkout/1' }, 'https://pay.example/checkout/1'],
    ['no url', {}, null],
    ['a null url', { url: null }, null],
    ['a url that is a number', { url: 5 }, null],
  ])('%s', (_name, data, expected) => {
    if (expected === null) expect(() => paymentUrlOf(data)).toThrow();
    else expect(paymentUrlOf(data)).toBe(expected);
  });
});

describe('openedPaymentOf', () => {
  const url = 'https://pay.example/checkout/1';
  it.each<[string, Json, string | undefined]>([
    ['with its reference', { url, payment_intent: 'pi_1' }, 'pi_1'],
    // a platform that does not send it still opens the page; nothing is kept to confirm later
    ['without one', { url }, undefined],
    ['an empty one', { url, payment_intent: '' }, undefined],
    ['one that is not a text', { url, payment_intent: 7 }, undefined],
  ])('%s', (_name, data, intent) => {
    expect(openedPaymentOf(data)).toEqual({ url, payment_intent: intent });
  });

  it('is no payment without its page', () => {
    expect(() => openedPaymentOf({ payment_intent: 'pi_1' })).toThrow();
  });
});

describe('Payable Amount and plain numbers', () => {
  const payable = (final_amount: unknown, rate: unknown, currency = 'USD') =>
    Deposit.parse(deposit({ final_amount, rate, currency })).payableAmount;

  it.each<[unknown, unknown, string]>([
    // whole values computed from decimals keep one decimal
    [100, '1.5', '150.0 USD'],
    ['100.00', '1.00', '100.0 USD'],
    // two integers give an integer
    [100, 2, '200 USD'],
    // exact, where binary floating point is not
    ['0.1', 3, '0.3 USD'],
    ['33.33', '1.1', '36.663 USD'],
    ['1.15', '100', '115.0 USD'],
    ['99.99', '0.92', '91.9908 USD'],
    [null, '1.5', '0.0 USD'],
  ])('%s × %s', (amount, rate, expected) => {
    expect(payable(amount, rate)).toBe(expected);
  });

  it.each<[number, boolean, string]>([
    [0.5, false, '0.5'],
    [100, true, '100'],
    [100, false, '100.0'],
    [2.5, false, '2.5'],
  ])('plainNumber(%s, integer %s)', (value, isInt, expected) => {
    expect(plainNumber(num(value, isInt))).toBe(expected);
  });

  it('never reports a product of finite numbers as anything but a number text', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true }),
        fc.double({ noNaN: true }),
        fc.boolean(),
        (a, b, i) => {
          expect(plainProduct(num(a, i), num(b, i))).toMatch(/^-?[\d.e+-]+$/);
        },
      ),
    );
  });
});
