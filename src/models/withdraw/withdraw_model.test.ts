import fc from 'fast-check';

import { num } from '@/core/common/helpers';
import { parseAnswer } from '@/test_support/parse_answer';
import { WithdrawModel } from '@/models/withdraw/withdraw_model';

type Json = Record<string, unknown>;

const meta = (over: Json = {}): Json => ({
  current_page: 1,
  first_page_url: 'http://127.0.0.1/api/user/withdraws?page=1',
  from: 1,
  next_page_url: null,
  path: 'http://127.0.0.1/api/user/withdraws',
  per_page: 10,
  prev_page_url: null,
  to: 1,
  ...over,
});

const gateway = (over: Json = {}): Json => ({
  id: 1,
  name: 'Bank Transfer',
  min_limit: '20.00',
  max_limit: '20000.00',
  parameters: {
    bank: { field_name: 'bank_name', field_type: 'text', field_label: 'bank name' },
  },
  ...over,
});

const log = (over: Json = {}): Json => ({
  initiated_at: 'today',
  trx: 'W1',
  rate: '1.00',
  after_charge: '98.00',
  currency: 'USD',
  gateway: 'Bank Transfer',
  amount: '100.00',
  charge: '2.00',
  final_amount: '98.00',
  conversion: '1 USD = 1 USD',
  Status: 'Pending',
  ...over,
});

const answer = (over: Json = {}): Json => ({
  withdraw_gateways: [gateway()],
  withdraw_logs: [log()],
  withdraw_meta: meta(),
  ...over,
});

const parse = (data: unknown) => parseAnswer(WithdrawModel.parse, data);

type Check = (m: WithdrawModel) => void;
const FAILS = 'fails' as const;

describe('WithdrawModel.parse', () => {
  it.each<[string, unknown, Check | typeof FAILS]>([
    [
      'a full answer',
      answer({ withdraw_gateways: [gateway(), gateway({ id: '4', name: 'Cash Pickup' })] }),
      (m) => {
        expect(m.withdraw_gateways.map((g) => g.id)).toEqual([1, 4]);
        expect(m.withdraw_gateways[0]?.parameters[0]?.field_name).toBe('bank_name');
        expect(m.withdraw_logs[0]?.rate).toEqual(num(1, false));
      },
    ],
    [
      'parameters null',
      answer({ withdraw_gateways: [gateway({ parameters: null })] }),
      (m) => {
        expect(m.withdraw_gateways[0]?.parameters).toEqual([]);
      },
    ],
    [
      'parameters absent',
      answer({ withdraw_gateways: [gateway({ parameters: undefined })] }),
      (m) => {
        expect(m.withdraw_gateways[0]?.parameters).toEqual([]);
      },
    ],
    [
      'parameters an empty array',
      answer({ withdraw_gateways: [gateway({ parameters: [] })] }),
      FAILS,
    ],
    ['parameters a text', answer({ withdraw_gateways: [gateway({ parameters: 'x' })] }), FAILS],
    ['no log list', answer({ withdraw_logs: null }), FAILS],
    ['no gateway list', answer({ withdraw_gateways: undefined }), FAILS],
    ['no paging block', answer({ withdraw_meta: null }), FAILS],
    ['a trx that is a number', answer({ withdraw_logs: [log({ trx: 9 })] }), FAILS],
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
        withdraw_gateways: fc.array(
          fc.record({ id: value, parameters: fc.oneof(value, fc.dictionary(fc.string(), value)) }),
        ),
        withdraw_logs: fc.array(fc.dictionary(fc.string(), value)),
        withdraw_meta: value,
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

describe('the four totals of a page', () => {
  const model = (logs: Json[]) => WithdrawModel.parse(answer({ withdraw_logs: logs }));
  const totals = (m: WithdrawModel) => [
    m.totalWithdraw,
    m.totalCharge,
    m.totalPendingWithdraw,
    m.totalRejected,
  ];

  it.each<[string, Json[], [number, number, number, number]]>([
    ['an empty page', [], [0, 0, 0, 0]],
    [
      'Pending and PENDING both count as pending; Rejected as rejected',
      [
        log({ Status: 'Pending', amount: 100, charge: 2, final_amount: 98 }),
        log({ Status: 'PENDING', amount: 50, charge: 1, final_amount: 49 }),
        log({ Status: 'Rejected', amount: 20, charge: 1, final_amount: 19 }),
      ],
      [170, 4, 147, 19],
    ],
    [
      'Approved counts only in the amount and the charge',
      [log({ Status: 'Approved', amount: 10, charge: 1, final_amount: 9 })],
      [10, 1, 0, 0],
    ],
    [
      'decimals add up exactly',
      [
        log({ amount: '33.33', charge: '0.1', final_amount: '0.1' }),
        log({ amount: '33.34', charge: '0.2', final_amount: '0.2' }),
        log({ Status: 'Approved', amount: '0.01', charge: '0.0', final_amount: '0.1' }),
      ],
      [66.68, 0.3, 0.3, 0],
    ],
  ])('%s', (_name, logs, expected) => {
    expect(totals(model(logs)).map((t) => t.value)).toEqual(expected);
  });

  it('33.33 + 33.34 is 66.67 and 0.1 three times is 0.3, as decimals', () => {
    const m = model([log({ amount: '33.33', Status: 'x' }), log({ amount: '33.34', Status: 'x' })]);
    expect(m.totalWithdraw).toEqual(num(66.67, false));
    const thrice = model([0, 1, 2].map(() => log({ final_amount: '0.1', Status: 'pending' })));
    expect(thrice.totalPendingWithdraw).toEqual(num(0.3, false));
  });

  it('a page of integers stays an integer', () => {
    const m = model([log({ amount: 10 }), log({ amount: 5 })]);
    expect(m.totalWithdraw).toEqual(num(15, true));
  });
});
