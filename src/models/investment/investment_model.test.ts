import fc from 'fast-check';

import { parseAnswer } from '@/test_support/parse_answer';
import type { JsonMap } from '@/core/common/helpers';
import {
  FoundsStatus,
  FoundsStatusOf,
  InvestmentModel,
  InvestmentPlans,
} from '@/models/investment/investment_model';
import { InvestmentStatistics } from '@/models/investment/investment_statistics';

type Json = Record<string, unknown>;

const meta = (over: Json = {}): Json => ({
  current_page: 1,
  first_page_url: 'http://127.0.0.1/api/user/investments/funds?page=1',
  from: 1,
  next_page_url: null,
  path: 'http://127.0.0.1/api/user/investments/funds',
  per_page: 10,
  prev_page_url: null,
  to: 1,
  ...over,
});

const plan = (over: Json = {}): Json => ({
  uid: 'P1',
  name: 'Starter',
  minimum: '100.00000000',
  maximum: '999.00000000',
  amount: '0.00000000',
  interest_rate: '1.5%',
  duration: 7,
  is_recommend: 0,
  type: 1,
  status: 1,
  terms_policy: '<p>Terms</p>',
  interest_type: 1,
  time: 'Days',
  interest_return_type: 2,
  recapture_type: 1,
  total_investment_interest: '10.5%',
  meta: ['1.5% return every day'],
  ...over,
});

const found = (status: unknown, over: Json = {}): Json => ({
  initiated_at: 'today',
  uid: 'F1',
  trx: 'T1',
  plan: 'Starter',
  amount: '150.00000000',
  profit: '0.00000000',
  interest_rate: '2.25000000',
  expiration_date: '',
  should_pay: '$15.75',
  status,
  ...over,
});

function parse<T>(data: unknown, parser: (m: JsonMap) => T) {
  return parseAnswer(parser, data);
}

/** Any failure will do; otherwise the expected failure message. */
const FAILS = 'fails';

describe('InvestmentModel.parse', () => {
  it.each<[string, Json, ((m: InvestmentModel) => void) | string]>([
    [
      'statuses 1 to 4',
      {
        investment_plans: [plan()],
        founds: [1, 2, 3, '4'].map((st) => found(st)),
        founds_meta: meta(),
      },
      (m) => {
        expect(m.founds.map((f) => f.status)).toEqual([
          FoundsStatus.initiated,
          FoundsStatus.profitCompleted,
          FoundsStatus.completed,
          FoundsStatus.cancelled,
        ]);
        expect(m.founds[0]?.amount).toEqual({ value: 150, isInt: false });
      },
    ],
    [
      'status 5',
      { investment_plans: [], founds: [found(1), found(5)], founds_meta: meta() },
      'Exception: Invalid FoundsStatus value: 5',
    ],
    [
      'a missing status',
      { investment_plans: [], founds: [found(undefined)], founds_meta: meta() },
      'Exception: Invalid FoundsStatus value: 0',
    ],
    [
      'a plan without meta',
      { investment_plans: [plan({ meta: undefined })], founds: [], founds_meta: meta() },
      FAILS,
    ],
    [
      'a meta line that is a number',
      { investment_plans: [plan({ meta: [1] })], founds: [], founds_meta: meta() },
      FAILS,
    ],
    ['no plans', { founds: [], founds_meta: meta() }, FAILS],
    ['no founds', { investment_plans: [], founds_meta: meta() }, FAILS],
    ['no paging block', { investment_plans: [], founds: [] }, FAILS],
    [
      'numbers sent as text, and text that is no number',
      {
        investment_plans: [plan({ duration: '30', minimum: 'lots', is_recommend: '1' })],
        founds: [],
        founds_meta: meta(),
      },
      (m) => {
        const p = m.investment_plans[0];
        expect([p?.duration, p?.minimum.value, p?.isRecommended]).toEqual([30, 0, true]);
      },
    ],
  ])('%s', async (_name, data, expected) => {
    const r = await parse(data, InvestmentModel.parse);
    if (typeof expected === 'function') {
      expect(r.ok).toBe(true);
      if (r.ok) expected(r.value.data);
    } else {
      expect(r.ok).toBe(false);
      if (!r.ok && expected !== FAILS) expect(r.failure.message).toBe(expected);
    }
  });

  it.each<[string, Json, boolean, boolean]>([
    ['type 1, return type 2', { type: 1, interest_return_type: 2 }, true, true],
    ['type 2, return type 1', { type: 2, interest_return_type: 1 }, false, false],
    ['type 0, return type 0', { type: 0, interest_return_type: 0 }, false, false],
    ['type 3, return type 3', { type: 3, interest_return_type: 3 }, false, false],
  ])('a plan of %s: range %s, fixed term %s', (_name, over, range, fixed) => {
    const p = InvestmentPlans.parse(plan(over));
    expect([p.isRange, p.isFixedTerm]).toEqual([range, fixed]);
  });

  it('names a status as its enumeration does', () => {
    expect(FoundsStatusOf.text(FoundsStatus.profitCompleted)).toBe('FoundsStatus.profitCompleted');
    expect(FoundsStatusOf.label(FoundsStatus.profitCompleted)).toBe('ProfitCompleted');
  });

  it('any JSON yields a value or a Failure, never an exception', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        expect(typeof (await parse(data, InvestmentModel.parse)).ok).toBe('boolean');
        expect(typeof (await parse(data, InvestmentStatistics.parse)).ok).toBe('boolean');
      }),
      { numRuns: 200 },
    );
  });
});

describe('InvestmentStatistics.parse', () => {
  const stats = (over: Json = {}): Json => ({
    statistics: { today_invest: '5', payable: '12.50', total: 100, running: null },
    monthly_report: [
      ['Jan', 'Feb'],
      [1, 2],
      [0, '1.5'],
    ],
    profit_logs: [
      { initiated_at: 'now', trx: 'P', amount: '1.5', from_user: '', details: 'Profit' },
    ],
    profit_logs_meta: meta(),
    ...over,
  });

  it('reads the figures leniently and the log as commissions', async () => {
    const r = await parse(stats(), InvestmentStatistics.parse);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    const s = r.value.data;
    expect([
      s.statistics.payable.value,
      s.statistics.running.value,
      s.statistics.closed.value,
    ]).toEqual([12.5, 0, 0]);
    expect(s.profit_logs[0]?.details).toBe('Profit');
    expect(s.monthly_report.secondSeries.map((n) => n.value)).toEqual([0, 1.5]);
  });

  it.each<[string, Json]>([
    ['a monthly report of two elements', { monthly_report: [['Jan'], [1]] }],
    ['no statistics', { statistics: undefined }],
    ['no profit log', { profit_logs: undefined }],
    ['no paging block', { profit_logs_meta: undefined }],
  ])('%s is unreadable', async (_name, over) => {
    expect((await parse(stats(over), InvestmentStatistics.parse)).ok).toBe(false);
  });
});
