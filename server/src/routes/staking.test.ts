import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ManualClock } from '../clock';
import { units } from '../money';
import {
  assertLedgerAgrees,
  assertShape,
  balancesOf,
  failure,
  get,
  ledgerCount,
  META_SHAPE,
  okData,
  postForm,
  demoSession,
} from '../test_support';

const LIST = '/api/user/staking-investment';
const SAVE = '/api/user/staking-investment/save';

interface Stake {
  amount: string;
  interest: string;
  total_return: string;
  expiration_date: string;
  status: string;
}

void test('the staking page answers the plans and pages of the member stakes', async () => {
  const { app, token } = await demoSession();
  const data = okData(await get(app, LIST, token));
  assertShape(data, {
    plans: 'array',
    staking_investments: 'array',
    staking_investments_meta: META_SHAPE,
  });
  const plans = data.plans as Record<string, unknown>[];
  assert.ok(plans.length >= 3);
  for (const p of plans) {
    assertShape(p, {
      id: 'int',
      minimum_amount: 'numeric',
      maximum_amount: 'numeric',
      interest_rate: 'numeric',
      duration: 'int',
    });
  }
  assert.deepEqual(plans[1], {
    id: plans[1]?.id,
    minimum_amount: '100.00',
    maximum_amount: '5000.00',
    interest_rate: '12.00000000',
    duration: 30,
  });
  const stakes = data.staking_investments as Stake[];
  assert.equal(stakes.length, 10);
  for (const s of stakes) {
    assertShape(s, {
      initiated_at: 'text',
      amount: 'numeric',
      interest: 'numeric',
      total_return: 'numeric',
      expiration_date: 'text',
      status: 'text',
    });
    assert.equal(units(s.total_return), units(s.amount) + units(s.interest));
  }
  assert.deepEqual(new Set(stakes.map((s) => s.status)), new Set(['Running', 'Completed']));
  const next = (data.staking_investments_meta as { next_page_url: string }).next_page_url;
  const url = new URL(next);
  const page2 = okData(await get(app, url.pathname + url.search, token));
  assert.ok((page2.staking_investments as unknown[]).length > 0);
  assert.equal(
    (page2.staking_investments_meta as { prev_page_url: string | null }).prev_page_url !== null,
    true,
  );
});

void test('a stake is paid from the primary wallet and returns with its interest when its term ends', async () => {
  const { app, db, token, demo } = await demoSession();
  const clock = new ManualClock(app.services);
  const plan = (okData(await get(app, LIST, token)).plans as { id: number; duration: number }[])[1];
  assert.ok(plan);
  const before = balancesOf(db, demo).primary;

  const res = await postForm(app, SAVE, { plan_id: String(plan.id), amount: '250' }, token);
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(
    res.json<{ message: string }>().message,
    'You have staked $250.00 for 30 days; $280.00 returns to your primary wallet at the end.',
  );
  assert.equal(balancesOf(db, demo).primary, before - units('250'));
  const newest = async () =>
    (okData(await get(app, LIST, token)).staking_investments as Stake[])[0];
  assert.deepEqual(
    { ...(await newest()), initiated_at: '', expiration_date: '' },
    {
      initiated_at: '',
      amount: '250.00',
      interest: '30.00',
      total_return: '280.00',
      expiration_date: '',
      status: 'Running',
    },
  );

  // thirty days of the term are thirty periods of the demo clock
  clock.advance(plan.duration * app.services.config.demoPeriodSeconds - 1);
  assert.equal((await newest())?.status, 'Running');
  assert.equal(balancesOf(db, demo).primary, before - units('250'));
  clock.advance(1);
  assert.equal((await newest())?.status, 'Completed');
  assert.equal(balancesOf(db, demo).primary, before + units('30'));
  clock.advance(3600);
  assert.equal(balancesOf(db, demo).primary, before + units('30'));
  assertLedgerAgrees(db);
});

void test('bad stakes are refused with their message and change nothing', async () => {
  const { app, db, token, demo } = await demoSession();
  const plans = okData(await get(app, LIST, token)).plans as { id: number }[];
  const small = String(plans[0]?.id);
  const big = String(plans[3]?.id);
  const primary = balancesOf(db, demo).primary;
  const cases: [Record<string, string | string[]>, string][] = [
    [{ amount: '100' }, 'The plan id field is required.'],
    [{ plan_id: '999', amount: '100' }, 'The selected plan id is invalid.'],
    [{ plan_id: 'one', amount: '100' }, 'The selected plan id is invalid.'],
    [{ plan_id: small }, 'The amount field is required.'],
    [{ plan_id: small, amount: '10' }, 'The amount field must be at least 50.'],
    [{ plan_id: small, amount: '1000.01' }, 'The amount field must not be greater than 1000.'],
    [{ plan_id: small, amount: '-60' }, 'The amount field must be greater than 0.'],
    [{ plan_id: small, amount: 'sixty' }, 'The amount field must be a number.'],
    [
      { plan_id: big, amount: String(Math.floor(primary / 1e8) + 1) },
      'Insufficient balance in your primary wallet.',
    ],
  ];
  const before = { b: balancesOf(db, demo), n: ledgerCount(db) };
  for (const [fields, expected] of cases) {
    const f = failure(await postForm(app, SAVE, fields, token));
    assert.deepEqual([f.status, f.message], [422, expected], JSON.stringify(fields));
  }
  assert.deepEqual({ b: balancesOf(db, demo), n: ledgerCount(db) }, before);
  assert.equal((await postForm(app, SAVE, { plan_id: small, amount: '100' })).statusCode, 401);
  assert.equal(ledgerCount(db), before.n);
});
