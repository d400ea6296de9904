import fc from 'fast-check';

import type { JsonMap } from '@/core/common/helpers';
import { parseAnswer } from '@/test_support/parse_answer';
import { StakingModel } from '@/models/staking_investment/staking_model';

type Json = Record<string, unknown>;

const meta = { current_page: 1, path: 'p', next_page_url: null, prev_page_url: null };
const planJson = {
  id: 3,
  minimum_amount: '100',
  maximum_amount: 5000,
  interest_rate: '12',
  duration: 30,
};
const stake = {
  initiated_at: 'now',
  amount: '100.00000000',
  interest: '12.00000000',
  total_return: '112.00000000',
  expiration_date: 'in 30 days',
  status: 'Running',
};

const parse = (data: unknown) => parseAnswer((m: JsonMap) => StakingModel.parse(m), data);

describe('StakingModel.parse', () => {
  it('reads plans and a page of staking investments', async () => {
    const r = await parse({
      plans: [planJson],
      staking_investments: [stake],
      staking_investments_meta: meta,
    });
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    const m = r.value.data;
    expect(m.plans[0]).toMatchObject({
      id: 3,
      duration: 30,
      interest_rate: { value: 12, isInt: true },
    });
    expect(m.staking_investments[0]?.total_return.value).toBe(112);
  });

  it.each<[string, Json]>([
    ['no plans', { staking_investments: [], staking_investments_meta: meta }],
    ['no staking investments', { plans: [], staking_investments_meta: meta }],
    ['no paging block', { plans: [], staking_investments: [] }],
    [
      'a status that is a number',
      { plans: [], staking_investments: [{ ...stake, status: 1 }], staking_investments_meta: meta },
    ],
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
