import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Commissions } from '@/models/matrix/commissions';
import type { FastifyInstance } from 'fastify';
import { immediate } from '../db';
import { units } from '../money';
import { DEMO_EMAIL, DEMO_REFERRAL, FRIEND_EMAIL } from '../seed/demo_accounts';
import {
  assertLedgerAgrees,
  assertShape,
  balancesOf,
  failure,
  get,
  ledgerCount,
  memberId,
  META_SHAPE,
  okData,
  postForm,
  signIn,
  testApp,
  demoSession,
  shapeOf,
} from '../test_support';

const MATRIX = '/api/user/matrix';
const STORE = '/api/user/matrix/store';

const COMMISSION_SHAPE = shapeOf(Commissions);

interface Enrolment {
  name: string;
  price: string;
  referral_commissions: string;
  level_commissions: string;
}

interface Commission {
  trx: string;
  amount: string;
  from_user: string;
  details: string;
}

async function matrix(app: FastifyInstance, token: string, url = MATRIX) {
  const data = okData(await get(app, url, token));
  return {
    data,
    plans: data.plans as { uid: string; name: string }[],
    log: data.matrix_log as Enrolment | null,
    referral: data.referral_commissions as Commission[],
    level: data.level_commissions as Commission[],
  };
}

async function planUid(app: FastifyInstance, token: string, name: string): Promise<string> {
  const plan = (await matrix(app, token)).plans.find((p) => p.name === name);
  assert.ok(plan, name);
  return plan.uid;
}

/** A new member who signed up with `referral`, with `primary` in their primary wallet. */
async function newMember(app: FastifyInstance, name: string, referral: string, primary: string) {
  const email = `${name.split(' ')[0]?.toLowerCase() ?? 'x'}@example.test`;
  const res = await postForm(app, '/api/auth/register', {
    name,
    email,
    password: 'a-long-password',
    password_confirmation: 'a-long-password',
    referral_id: referral,
  });
  assert.equal(res.statusCode, 200, res.body);
  const id = memberId(app.services.db, email);
  immediate(app.services.db, () =>
    app.services.ledger.credit({
      userId: id,
      wallet: 'primary',
      amount: units(primary),
      source: 'deposit',
      details: 'fixture',
    }),
  );
  const code = app.services.members.byIdOrNull(id)?.referral_code ?? '';
  return { id, code, token: res.json<{ data: { access_token: string } }>().data.access_token };
}

void test('the matrix page answers the plans with their levels, the enrolment and two paged commission lists', async () => {
  const { app, token } = await demoSession();
  const { data, plans, log, referral, level } = await matrix(app, token);
  assertShape(data, {
    plans: 'array',
    matrix_log: 'object',
    referral_commissions: 'array',
    level_commissions: 'array',
    referral_commissions_meta: META_SHAPE,
    level_commissions_meta: META_SHAPE,
  });
  for (const p of plans) {
    assertShape(p, {
      uid: 'text',
      name: 'text',
      amount: 'numeric',
      referral_reward: 'numeric',
      is_recommend: 'int',
      status: 'int',
      level: 'array',
    });
    for (const l of (p as unknown as { level: unknown[] }).level) {
      assertShape(
        l,
        { level: 'text', amount: 'numeric', matrix: 'int', total: 'numeric' },
        `${p.name} level`,
      );
    }
  }
  const silver = (
    data.plans as {
      name: string;
      level: { level: string; amount: string; matrix: number; total: string }[];
    }[]
  ).find((p) => p.name === 'Silver Matrix');
  assert.deepEqual(silver?.level[0], {
    level: 'Level 1',
    amount: '3.00',
    matrix: 3,
    total: '9.00',
  });
  assertShape(
    log,
    {
      id: 'int',
      uid: 'int',
      user_id: 'int',
      plan_id: 'int',
      name: 'text',
      trx: 'text',
      price: 'numeric',
      referral_reward: 'numeric',
      referral_commissions: 'numeric',
      level_commissions: 'numeric',
      meta: { matrix_levels: 'array' },
      status: 'int',
      created_at: 'text',
      updated_at: 'text',
    },
    'matrix_log',
  );
  assert.equal(log?.name, 'Silver Matrix');
  // the enrolment's sums are those of the lists
  const { db } = app.services;
  const demo = memberId(db, DEMO_EMAIL);
  const sum = (type: number) =>
    (
      db
        .prepare('SELECT SUM(amount) AS s FROM commissions WHERE user_id = ? AND type = ?')
        .get(demo, type) as { s: number }
    ).s;
  assert.ok(log);
  assert.equal(units(log.referral_commissions), sum(1));
  assert.equal(units(log.level_commissions), sum(3));
  for (const c of [...referral, ...level]) assertShape(c, COMMISSION_SHAPE, 'commission');
  assert.ok(referral.every((c) => c.from_user !== ''));

  // turning a page of one list keeps the other list where it was
  assert.equal(level.length, 10);
  const next = new URL((data.level_commissions_meta as { next_page_url: string }).next_page_url);
  assert.deepEqual(
    [next.searchParams.get('referral_page'), next.searchParams.get('level_page')],
    ['1', '2'],
  );
  const page2 = await matrix(app, token, next.pathname + next.search);
  assert.deepEqual(
    page2.referral.map((c) => c.trx),
    referral.map((c) => c.trx),
  );
  assert.ok(
    page2.level.length > 0 && page2.level.every((c) => !level.some((l) => l.trx === c.trx)),
  );
  const back = new URL(
    (page2.data.level_commissions_meta as { prev_page_url: string }).prev_page_url,
  );
  assert.equal(back.searchParams.get('level_page'), '1');

  // a member who never enrolled has no log
  assert.equal((await matrix(app, await signIn(app, FRIEND_EMAIL))).log, null);
});

void test('a member enrols once; the enrolment pays the uplines their referral reward and level commissions', async () => {
  const app = await testApp();
  const { db } = app.services;
  const demoToken = await signIn(app);
  const demo = memberId(db, DEMO_EMAIL);
  const bronze = await planUid(app, demoToken, 'Bronze Matrix');
  const demoBefore = (await matrix(app, demoToken)).log;
  const demoPrimary = balancesOf(db, demo).primary;

  const jane = await newMember(app, 'Jane Doe', DEMO_REFERRAL, '100');
  // three confirmations at once enrol once
  const answers = await Promise.all(
    Array.from({ length: 3 }, () => postForm(app, STORE, { uid: bronze }, jane.token)),
  );
  assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 422, 422]);
  assert.ok(
    answers.some(
      (r) =>
        r.statusCode === 200 &&
        r.json<{ message: string }>().message ===
          'You have enrolled in the Bronze Matrix scheme for $50.00.',
    ),
  );
  assert.ok(
    answers
      .filter((r) => r.statusCode === 422)
      .every((r) => failure(r).message === 'You are already enrolled in the Bronze Matrix scheme.'),
  );
  assert.equal(balancesOf(db, jane.id).primary, units('50'));
  const janeLog = (await matrix(app, jane.token)).log;
  assert.deepEqual(
    [janeLog?.name, janeLog?.price, janeLog?.referral_commissions],
    ['Bronze Matrix', '50.00', '0.00'],
  );

  // the demo member (Silver) earns Silver's referral reward of 15 and its level 1 commission of 3
  const after = await matrix(app, demoToken);
  assert.equal(
    units(after.log?.referral_commissions ?? '') - units(demoBefore?.referral_commissions ?? ''),
    units('15'),
  );
  assert.equal(
    units(after.log?.level_commissions ?? '') - units(demoBefore?.level_commissions ?? ''),
    units('3'),
  );
  assert.deepEqual(
    [after.referral[0]?.from_user, after.referral[0]?.amount, after.referral[0]?.details],
    ['Jane Doe', '15.00', 'Referral reward: Jane Doe joined Bronze Matrix'],
  );
  assert.deepEqual(
    [after.level[0]?.amount, after.level[0]?.details],
    ['3.00', 'Level 1 commission from Jane Doe'],
  );
  assert.equal(balancesOf(db, demo).primary, demoPrimary + units('18'));

  // level 1 of Silver pays three times: the seed used two, Jane the third
  const john = await newMember(app, 'John Roe', DEMO_REFERRAL, '60');
  await postForm(app, STORE, { uid: bronze }, john.token);
  assert.equal(balancesOf(db, demo).primary, demoPrimary + units('18') + units('15'));

  // Jane's own referral: Jane earns Bronze's reward and level 1, the demo member level 2 of Silver
  const kim = await newMember(app, 'Kim Poe', jane.code, '50');
  assert.equal((await postForm(app, STORE, { uid: bronze }, kim.token)).statusCode, 200);
  assert.equal(balancesOf(db, jane.id).primary, units('50') + units('5') + units('1'));
  assert.equal(
    balancesOf(db, demo).primary,
    demoPrimary + units('18') + units('15') + units('1.5'),
  );
  assert.equal((await matrix(app, demoToken)).level[0]?.details, 'Level 2 commission from Kim Poe');
  assertLedgerAgrees(db);
});

void test('bad enrolments are refused with their message and change nothing', async () => {
  const app = await testApp();
  const { db } = app.services;
  const demoToken = await signIn(app);
  const friendToken = await signIn(app, FRIEND_EMAIL);
  const friend = memberId(db, FRIEND_EMAIL);
  const gold = await planUid(app, demoToken, 'Gold Matrix');
  // leave the friend 100 in the primary wallet
  immediate(db, () =>
    app.services.ledger.debit({
      userId: friend,
      wallet: 'primary',
      amount: balancesOf(db, friend).primary - units('100'),
      source: 'withdraw',
      details: 'fixture',
    }),
  );
  const cases: [string, Record<string, string>, string][] = [
    [friendToken, {}, 'The uid field is required.'],
    [friendToken, { uid: 'no-such-plan' }, 'The selected plan is invalid.'],
    [friendToken, { uid: gold }, 'Insufficient balance in your primary wallet.'],
    [demoToken, { uid: gold }, 'You are already enrolled in the Silver Matrix scheme.'],
  ];
  const before = {
    n: ledgerCount(db),
    enrolments: db.prepare('SELECT COUNT(*) AS n FROM matrix_enrolments').get(),
  };
  for (const [token, fields, expected] of cases) {
    const f = failure(await postForm(app, STORE, fields, token));
    assert.deepEqual([f.status, f.message], [422, expected], JSON.stringify(fields));
  }
  assert.deepEqual(
    {
      n: ledgerCount(db),
      enrolments: db.prepare('SELECT COUNT(*) AS n FROM matrix_enrolments').get(),
    },
    before,
  );
  assert.equal(balancesOf(db, friend).primary, units('100'));
  assert.equal((await postForm(app, STORE, { uid: gold })).statusCode, 401);
});
