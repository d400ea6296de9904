import fc from 'fast-check';

import { num } from '@/core/common/helpers';
import { parseAnswer } from '@/test_support/parse_answer';
import { DashboardModel } from '@/models/home/dashboard_model';

type Json = Record<string, unknown>;

const transaction = (over: Json = {}): Json => ({
  initiated_at: '2 hours ago',
  trx: 'TRX1',
  amount: '150.50',
  type: 1,
  post_balance: '$1,200.00',
  Charge: 0,
  source: 'Deposit',
  wallet: 'Primary Wallet',
  details: 'Deposit via Stripe',
  ...over,
});

function dashboard(): Json {
  return {
    capital_growth: {
      investment: { total_invest: 100, total_profit: 5, running_invest: 50 },
      trade: { total_trade: 3, wining_trade: 2, loss_amount: 1 },
      commission: { referral: 12, investment: 7, level: 3, deposit: 0 },
      wallet: {
        primary_balance: '1200.00',
        investment_balance: 300,
        trade_balance: '45.5',
        practice_balance: 0,
      },
    },
    user: { full_name: 'Demo Member', email: 'demo@orvanta.test', image: null, kyc_status: '1' },
    cash_flow_statistics: {
      deposit: {
        total: 10,
        primary: { amount: 5, percentage: 50 },
        investment: { amount: '5', percentage: 50 },
        trade: { amount: 0, percentage: 0 },
      },
      withdraw: { total: 1, pending: 0, rejected: 0, charge: '0.5' },
    },
    finance: { total_invest: '100.00', total_trading: 3 },
    monthly_statistics: [
      ['January', 'February'],
      [1, 2],
      [0, 1],
    ],
    transactions: [transaction()],
  };
}

/** The dashboard answer as it arrives, with one change; `undefined` removes the key. */
function withChange(path: string[], value: unknown): Json {
  const root = dashboard();
  let at = root;
  for (const key of path.slice(0, -1)) at = at[key] as Json;
  const last = path[path.length - 1] ?? '';
  if (value === undefined) Reflect.deleteProperty(at, last);
  else at[last] = value;
  return root;
}

const parse = (data: unknown) => parseAnswer(DashboardModel.parse, data);

type Check = (m: DashboardModel) => void;
const FAILS = 'fails' as const;

describe('DashboardModel.parse', () => {
  it.each<[string, Json, Check | typeof FAILS]>([
    [
      'a full answer',
      dashboard(),
      (m) => {
        expect(m.user.full_name).toBe('Demo Member');
        expect(m.user.image).toBe('');
        expect(m.user.kyc_status).toBe(1);
        expect(m.capital_growth.wallet.primary_balance).toEqual(num(1200, false));
        expect(m.capital_growth.wallet.investment_balance).toEqual(num(300, true));
        expect(m.finance.total_matrix_commissions).toEqual(num(0, true));
        expect(m.transactions[0]?.amount).toEqual(num(150.5, false));
        expect(m.transactions[0]?.Charge).toEqual(num(0, true));
      },
    ],
    [
      'an empty transaction list',
      withChange(['transactions'], []),
      (m) => {
        expect(m.transactions).toEqual([]);
      },
    ],
    ['no transaction list', withChange(['transactions'], undefined), FAILS],
    ['a null transaction list', withChange(['transactions'], null), FAILS],
    ['a transaction that is no object', withChange(['transactions'], ['TRX1']), FAILS],
    [
      'series with texts and unreadable values',
      withChange(
        ['monthly_statistics'],
        [
          ['Jan', 'Feb'],
          [10, '20.5'],
          ['many', 5],
        ],
      ),
      (m) => {
        expect(m.monthly_statistics.firstSeries).toEqual([num(10), num(20.5, false)]);
        expect(m.monthly_statistics.secondSeries).toEqual([num(5)]);
      },
    ],
    [
      'monthly statistics of two elements',
      withChange(['monthly_statistics'], [['Jan'], [1]]),
      FAILS,
    ],
    ['a month label that is a number', withChange(['monthly_statistics'], [[1], [1], [1]]), FAILS],
    ['monthly statistics as an object', withChange(['monthly_statistics'], { a: [] }), FAILS],
    [
      'a referral commission with a fraction in a text keeps its cents',
      withChange(['capital_growth', 'commission', 'referral'], '12.50'),
      (m) => {
        expect(m.capital_growth.commission.referral).toEqual(num(12.5, false));
      },
    ],
    [
      'a referral commission as a real number',
      withChange(['capital_growth', 'commission', 'referral'], 12.9),
      (m) => {
        expect(m.capital_growth.commission.referral).toEqual(num(12.9, false));
      },
    ],
    [
      'a whole commission stays whole',
      withChange(['capital_growth', 'commission', 'level'], 3),
      (m) => {
        expect(m.capital_growth.commission.level).toEqual(num(3, true));
      },
    ],
    [
      'a primary balance as a number with decimals',
      withChange(['capital_growth', 'wallet', 'primary_balance'], 1200.25),
      (m) => {
        expect(m.capital_growth.wallet.primary_balance).toEqual(num(1200.25, false));
      },
    ],
    [
      'a post balance that is a number',
      withChange(['transactions'], [transaction({ post_balance: 12 })]),
      FAILS,
    ],
    ['no wallet block', withChange(['capital_growth', 'wallet'], undefined), FAILS],
    ['a user that is a list', withChange(['user'], []), FAILS],
    ['a name that is a number', withChange(['user', 'full_name'], 7), FAILS],
    ['no finance block', withChange(['finance'], null), FAILS],
    ['no withdraw block', withChange(['cash_flow_statistics', 'withdraw'], undefined), FAILS],
    [
      'a deposit share that is no object',
      withChange(['cash_flow_statistics', 'deposit', 'trade'], 0),
      FAILS,
    ],
  ])('%s', async (_name, data, expected) => {
    const r = await parse(data);
    if (expected === FAILS) {
      expect(r.ok).toBe(false);
      if (!r.ok) expect(r.failure.message).toMatch(/ParseError/);
      return;
    }
    expect(r.ok).toBe(true);
    if (r.ok) expected(r.value.data);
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
