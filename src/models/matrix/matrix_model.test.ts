import fc from 'fast-check';

import { num, type JsonMap } from '@/core/common/helpers';
import { parseAnswer } from '@/test_support/parse_answer';
import { MatrixModel, PlanModel } from '@/models/matrix/matrix_model';
import { sumAmounts } from '@/core/money/decimal';

type Json = Record<string, unknown>;

const meta = { current_page: 1, path: 'p', next_page_url: null, prev_page_url: null };
const enrolment = {
  id: 7,
  uid: 7,
  user_id: 1,
  plan_id: 2,
  name: 'Silver Matrix',
  trx: 'TRXM',
  price: '50.00000000',
  referral_reward: '5.00000000',
  referral_commissions: '10.00000000',
  level_commissions: '3.00000000',
  meta: { matrix_levels: [{ level: 1, amount: '1.00000000' }] },
  status: 1,
  created_at: 'today',
  updated_at: 'today',
};
const level = (total: unknown, name: unknown = 'Level 1'): Json => ({
  level: name,
  amount: 5,
  matrix: 3,
  total,
});

const model = (over: Json = {}): Json => ({
  plans: [{ uid: 'M1', name: 'Bronze', amount: 20, referral_reward: 2, level: [level(15)] }],
  matrix_log: enrolment,
  referral_commissions: [],
  level_commissions: [
    { initiated_at: 'now', trx: 'L', amount: '1', from_user: 'Jordan Lee', details: '' },
  ],
  referral_commissions_meta: meta,
  level_commissions_meta: meta,
  ...over,
});

const parse = (data: unknown) => parseAnswer((m: JsonMap) => MatrixModel.parse(m), data);

describe('MatrixModel.parse', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['an empty object', {}, false],
    ['an empty array', [], false],
    ['an enrolment', enrolment, true],
    ['an enrolment without meta', { ...enrolment, meta: undefined }, true],
  ])('matrix_log %s: enrolled %s', async (_name, log, enrolled) => {
    const r = await parse(model({ matrix_log: log }));
    expect(r.ok).toBe(true);
    if (r.ok) expect(r.value.data.matrix_log !== undefined).toBe(enrolled);
  });

  it('reads the enrolment and the commissions', async () => {
    const r = await parse(model());
    if (!r.ok) throw r.failure;
    const m = r.value.data;
    expect(m.matrix_log).toMatchObject({ name: 'Silver Matrix', trx: 'TRXM', uid: 7 });
    expect(m.matrix_log?.matrix_levels[0]?.level).toBe(1);
    expect(m.level_commissions[0]?.from_user).toBe('Jordan Lee');
  });

  it.each<[string, Json]>([
    ['a numeric level name', model({ plans: [{ uid: 'M', level: [level(1, 1)] }] })],
    ['no plans', model({ plans: undefined })],
    ['no referral commissions', model({ referral_commissions: undefined })],
    ['no level paging block', model({ level_commissions_meta: undefined })],
    ['an enrolment that is a list of one', model({ matrix_log: [enrolment] })],
  ])('%s is unreadable', async (_name, data) => {
    expect((await parse(data)).ok).toBe(false);
  });

  it('any JSON yields a value or a Failure, never an exception', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        expect(typeof (await parse(data)).ok).toBe('boolean');
      }),
      { numRuns: 200 },
    );
  });
});

describe('PlanModel.totalLevelCommissions', () => {
  it.each<[string, unknown, number, boolean]>([
    ['no levels', undefined, 0, true],
    ['a null level list', null, 0, true],
    ['totals 10, 20 and 30', [level(10), level(20), level(30)], 60, true],
    ['decimal totals as the server writes them', [level('0.1'), level('0.2')], 0.3, false],
    ['whole decimals', [level('10.00000000'), level('50.00000000')], 60, false],
  ])('%s', (_name, levels, total, isInt) => {
    const p = PlanModel.parse({ uid: 'M', level: levels });
    expect(p.totalLevelCommissions).toEqual({ value: total, isInt });
  });

  it('sums exactly where floating point would not', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(sumAmounts([num(0.1), num(0.2)]).value).toBe(0.3);
  });
});
