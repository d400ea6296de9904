import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import { ForgotPasswordModel } from '@/models/auth/forgot_password_model';
import { AccessToken, LogoutMessage } from '@/models/auth/auth_answers';
import { BaseResponse, messageOf } from '@/models/base/base_response';
import { configFromEnv, REPO_ROOT } from '../config';
import { DEMO_EMAIL, DEMO_REFERRAL, FRIEND_EMAIL } from '../seed/demo_accounts';
import {
  assertShape,
  bearer,
  DEMO_PASSWORD,
  expectParses,
  failure,
  get,
  json,
  memberId,
  okData,
  postForm,
  signIn,
  testApp,
  demoSession,
} from '../test_support';

void test('sign-in answers a token that opens the member routes', async () => {
  const app = await testApp();
  const res = await postForm(app, '/api/auth/login', {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
  });
  assertShape(okData(res), { access_token: 'text' });
  const token = expectParses(res.json(), (b) => BaseResponse.fromMap(b, AccessToken.parse)).data;
  assert.ok(Buffer.from(token, 'base64url').length === 32);
  assert.equal((await get(app, '/api/user/dashboard', token)).statusCode, 200);

  // only the token's hash is kept
  const stored = app.services.db.prepare('SELECT token_hash FROM access_tokens').all() as {
    token_hash: string;
  }[];
  assert.ok(
    stored.length > 0 &&
      stored.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash) && r.token_hash !== token),
  );
});

void test('passwords are hashed with argon2id at 19 MiB and 2 passes', async () => {
  const app = await testApp();
  const row = app.services.db
    .prepare('SELECT password_hash FROM users WHERE email = ?')
    .get(DEMO_EMAIL) as {
    password_hash: string;
  };
  assert.match(row.password_hash, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
});

void test('sign-in refuses bad input and wrong credentials with a clear message', async () => {
  const app = await testApp();
  const cases: [Record<string, string>, number, string][] = [
    [{}, 422, 'The email field is required.'],
    [
      { email: 'not-an-address', password: 'x' },
      422,
      'The email field must be a valid email address.',
    ],
    [{ email: DEMO_EMAIL }, 422, 'The password field is required.'],
    [
      { email: DEMO_EMAIL, password: 'wrong-password' },
      422,
      'These credentials do not match our records.',
    ],
    [
      { email: 'nobody@orvanta.test', password: DEMO_PASSWORD },
      422,
      'These credentials do not match our records.',
    ],
  ];
  for (const [fields, status, message] of cases) {
    const f = failure(await postForm(app, '/api/auth/login', fields));
    assert.deepEqual([f.status, f.message], [status, message], JSON.stringify(fields));
  }
  // a list where a text belongs
  const listed = failure(
    await postForm(app, '/api/auth/login', { email: DEMO_EMAIL, password: ['a', 'b'] }),
  );
  assert.equal(listed.status, 422);
});

void test('failed sign-ins lock the account, even for the right password, and the address', async () => {
  const app = await testApp();
  for (let i = 0; i < 5; i++) {
    assert.equal(
      (await postForm(app, '/api/auth/login', { email: DEMO_EMAIL, password: `guess-${i}` }))
        .statusCode,
      422,
    );
  }
  const locked = failure(
    await postForm(app, '/api/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  );
  assert.equal(locked.status, 429);
  assert.match(locked.message, /^Too many login attempts\. Please try again in 15 minutes\.$/);
  // another account from the same address still gets in until the address runs out
  await signIn(app, FRIEND_EMAIL);
  for (let i = 0; i < 15; i++) {
    await postForm(app, '/api/auth/login', { email: `nobody${i}@orvanta.test`, password: 'x' });
  }
  assert.equal(
    (await postForm(app, '/api/auth/login', { email: FRIEND_EMAIL, password: DEMO_PASSWORD }))
      .statusCode,
    429,
  );
});

void test('requests to the sign-in routes are limited per address', async () => {
  const app = await testApp({ authRequestsPerMinute: 3 });
  const answers = [];
  for (let i = 0; i < 4; i++) {
    answers.push(await postForm(app, '/api/auth/forgot-password', { email: DEMO_EMAIL }));
  }
  assert.deepEqual(
    answers.map((a) => a.statusCode),
    [200, 200, 200, 429],
  );
  // the window is a minute: the wait reads as a member says it, not in milliseconds or seconds
  assert.match(
    failure(answers[3] as (typeof answers)[number]).message,
    /^Too many requests\. Please try again in (1 minute|\d{1,2} seconds)\.$/,
  );
});

void test('sign-up creates a member with wallets, a practice balance and the referrer', async () => {
  const app = await testApp();
  const res = await postForm(app, '/api/auth/register', {
    referral_id: DEMO_REFERRAL.toLowerCase(),
    name: 'Ada  Lovelace',
    email: 'Ada@Example.test',
    password: 'analytical-engine',
    password_confirmation: 'analytical-engine',
  });
  const token = expectParses(res.json(), (b) => BaseResponse.fromMap(b, AccessToken.parse)).data;
  const dash = okData(await get(app, '/api/user/dashboard', token));
  const user = dash.user as Record<string, unknown>;
  assert.equal(user.full_name, 'Ada Lovelace');
  assert.equal(user.email, 'ada@example.test');
  const db = app.services.db;
  const row = db
    .prepare('SELECT referred_by FROM users WHERE email = ?')
    .get('ada@example.test') as {
    referred_by: number;
  };
  assert.equal(row.referred_by, memberId(db, DEMO_EMAIL));
  const wallet = (dash.capital_growth as Record<string, Record<string, unknown>>).wallet;
  assert.deepEqual(wallet, {
    primary_balance: '0.00',
    investment_balance: '0.00',
    trade_balance: '0.00',
    practice_balance: '1000.00',
  });
  // sign-up without a referral code works too
  const plain = await postForm(app, '/api/auth/register', {
    referral_id: '',
    name: 'Grace',
    email: 'grace@example.test',
    password: 'cobol-rules-ok',
    password_confirmation: 'cobol-rules-ok',
  });
  assert.equal(plain.statusCode, 200, plain.body);
});

void test('sign-up refuses bad input, most important problem first, and creates nobody', async () => {
  const app = await testApp();
  const good = {
    referral_id: '',
    name: 'Ada Lovelace',
    email: 'ada@example.test',
    password: 'analytical-engine',
    password_confirmation: 'analytical-engine',
  };
  const cases: [Record<string, string>, string][] = [
    [{ ...good, name: '' }, 'The name field is required.'],
    [{ ...good, email: DEMO_EMAIL.toUpperCase() }, 'The email has already been taken.'],
    [{ ...good, email: 'ada' }, 'The email field must be a valid email address.'],
    [
      { ...good, password: 'short', password_confirmation: 'short' },
      'The password field must be at least 8 characters.',
    ],
    [
      { ...good, password_confirmation: 'something-else' },
      'The password field confirmation does not match.',
    ],
    [{ ...good, referral_id: 'NOSUCHCODE' }, 'The selected referral id is invalid.'],
  ];
  const count = () =>
    (app.services.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  const before = count();
  for (const [fields, message] of cases) {
    const f = failure(await postForm(app, '/api/auth/register', fields));
    assert.deepEqual([f.status, f.message], [422, message]);
  }
  const all = failure(await postForm(app, '/api/auth/register', {}));
  assert.deepEqual(all.errors.slice(0, 3), [
    'The name field is required.',
    'The email field is required.',
    'The password field is required.',
  ]);
  assert.equal(count(), before);
});

void test('sign-out deletes the token; a revoked, unknown or expired token is unauthenticated', async () => {
  const { app, token } = await demoSession();
  const out = await app.inject({ method: 'POST', url: '/api/user/logout', headers: bearer(token) });
  assertShape(okData(out), { message: 'text' });
  assert.equal(
    expectParses(out.json(), (b) => BaseResponse.fromMap(b, LogoutMessage.parse)).data,
    'Logout Successfully',
  );

  const expired = await signIn(app);
  app.services.db.prepare("UPDATE access_tokens SET expires_at = '2000-01-01T00:00:00.000Z'").run();
  for (const header of [
    bearer(token),
    bearer(expired),
    bearer('not-a-token'),
    { authorization: 'Basic abc' },
    {},
  ]) {
    const res = await app.inject({ method: 'GET', url: '/api/user/dashboard', headers: header });
    assert.equal(res.statusCode, 401);
    assert.equal(json(res).message, 'Unauthenticated.');
  }
  // deleting the rows of the token table revokes them, as the browser tests do
  const fresh = await signIn(app);
  app.services.db
    .prepare('DELETE FROM access_tokens WHERE user_id = ?')
    .run(memberId(app.services.db, DEMO_EMAIL));
  assert.equal((await get(app, '/api/user/dashboard', fresh)).statusCode, 401);
});

async function requestReset(
  app: Awaited<ReturnType<typeof testApp>>,
  email: string,
): Promise<string> {
  const res = await postForm(app, '/api/auth/forgot-password', { email });
  const model = expectParses(res.json(), (b) =>
    BaseResponse.fromMap(b, ForgotPasswordModel.parse),
  ).data;
  assert.equal(model.email, email);
  assert.ok(!res.body.includes('"token"'), 'the answer must not carry the reset token');
  const mail = okData(await get(app, `/dev/outbox?email=${encodeURIComponent(email)}`));
  assert.equal(typeof mail.token, 'string');
  return mail.token as string;
}

void test('a reset token works once and signs out every session', async () => {
  const app = await testApp();
  const session = await signIn(app);
  const token = await requestReset(app, DEMO_EMAIL);
  const reset = (t: string, password: string) =>
    postForm(app, '/api/auth/reset-password', {
      email: DEMO_EMAIL,
      token: t,
      password,
      password_confirmation: password,
    });

  const done = await reset(token, 'brand-new-secret');
  assert.equal(
    expectParses(done.json(), (b) => messageOf(b as Record<string, unknown>)),
    'Your password has been reset.',
  );
  assert.equal((await get(app, '/api/user/dashboard', session)).statusCode, 401);
  await signIn(app, DEMO_EMAIL, 'brand-new-secret');

  const again = failure(await reset(token, 'another-secret'));
  assert.deepEqual([again.status, again.message], [422, 'This password reset token is invalid.']);
  await signIn(app, DEMO_EMAIL, 'brand-new-secret');
});

void test('reset refuses wrong, superseded, expired and foreign tokens', async () => {
  const app = await testApp();
  const first = await requestReset(app, DEMO_EMAIL);
  const second = await requestReset(app, DEMO_EMAIL);
  const friendToken = await requestReset(app, FRIEND_EMAIL);
  const attempt = async (email: string, token: string) =>
    failure(
      await postForm(app, '/api/auth/reset-password', {
        email,
        token,
        password: 'brand-new-secret',
        password_confirmation: 'brand-new-secret',
      }),
    );
  for (const [email, token] of [
    [DEMO_EMAIL, first],
    [DEMO_EMAIL, 'WRONGTOKEN123456'],
    [DEMO_EMAIL, friendToken],
    ['nobody@orvanta.test', second],
  ] as const) {
    const f = await attempt(email, token);
    assert.deepEqual([f.status, f.message], [422, 'This password reset token is invalid.']);
  }
  app.services.db
    .prepare("UPDATE password_resets SET expires_at = '2000-01-01T00:00:00.000Z'")
    .run();
  assert.equal(
    (await attempt(DEMO_EMAIL, second)).message,
    'This password reset token is invalid.',
  );
  await signIn(app);
});

void test('forgot-password answers the same for unknown addresses and sends nothing', async () => {
  const app = await testApp();
  const res = await postForm(app, '/api/auth/forgot-password', { email: 'nobody@orvanta.test' });
  assert.equal(res.statusCode, 200);
  assert.equal((await get(app, '/dev/outbox?email=nobody@orvanta.test')).statusCode, 404);
  const bad = failure(await postForm(app, '/api/auth/forgot-password', { email: 'nope' }));
  assert.equal(bad.message, 'The email field must be a valid email address.');
});

void test('the development outbox exists only when switched on', async () => {
  const app = await testApp({ devOutbox: false });
  await postForm(app, '/api/auth/forgot-password', { email: DEMO_EMAIL });
  const res = await get(app, `/dev/outbox?email=${DEMO_EMAIL}`);
  assert.equal(res.statusCode, 404);
  assert.ok(!res.body.includes('token'));
  // and it is off unless the environment switches it on
  assert.equal(configFromEnv({}).devOutbox, false);
  assert.equal(configFromEnv({ ORVANTA_DEV_OUTBOX: '1' }).devOutbox, true);
});

void test('the development outbox answers only this machine', async () => {
  const app = await testApp({ devOutbox: true });
  await postForm(app, '/api/auth/forgot-password', { email: DEMO_EMAIL });
  const url = `/dev/outbox?email=${DEMO_EMAIL}`;
  for (const remoteAddress of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1']) {
    const res = await app.inject({ method: 'GET', url, remoteAddress });
    assert.equal(res.statusCode, 200, remoteAddress);
  }
  for (const remoteAddress of ['192.168.1.20', '10.0.0.5', '::ffff:192.168.1.20', 'fe80::1']) {
    const res = await app.inject({
      method: 'GET',
      url,
      remoteAddress,
      // a forwarding header changes nothing: the stand-in trusts no proxy
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    assert.equal(res.statusCode, 404, remoteAddress);
    assert.ok(!res.body.includes('token'), remoteAddress);
  }
});

void test('npm start switches the development outbox on only when asked, and says so', async () => {
  const start = (await import(
    pathToFileURL(path.join(REPO_ROOT, 'scripts', 'start.mjs')).href
  )) as {
    standInEnv: (
      env: Record<string, string | undefined>,
      web: string | null,
    ) => Record<string, string | undefined>;
    outboxNotice: (env: Record<string, string | undefined>) => string;
  };
  assert.equal(start.standInEnv({}, null).ORVANTA_DEV_OUTBOX, undefined);
  assert.equal(start.standInEnv({ ORVANTA_DEV_OUTBOX: '1' }, null).ORVANTA_DEV_OUTBOX, '1');
  assert.match(start.outboxNotice({ ORVANTA_DEV_OUTBOX: '1' }), /outbox is ON/);
  assert.match(start.outboxNotice({}), /outbox is off/);
});

void test('password change checks the old password and signs out the other sessions', async () => {
  const { app, token } = await demoSession();
  const other = await signIn(app);
  const change = (fields: Record<string, string>) =>
    postForm(app, '/api/user/password-update', fields, token);

  const cases: [Record<string, string>, string][] = [
    [
      { password: 'new-secret-1', password_confirmation: 'new-secret-1' },
      'The current password field is required.',
    ],
    [
      {
        current_password: 'wrong',
        password: 'new-secret-1',
        password_confirmation: 'new-secret-1',
      },
      'The current password is incorrect.',
    ],
    [
      { current_password: DEMO_PASSWORD, password: 'new-secret-1', password_confirmation: 'nope' },
      'The password field confirmation does not match.',
    ],
  ];
  for (const [fields, message] of cases)
    assert.equal(failure(await change(fields)).message, message);
  await signIn(app);

  const ok = await change({
    current_password: DEMO_PASSWORD,
    password: 'new-secret-1',
    password_confirmation: 'new-secret-1',
  });
  assert.equal(
    expectParses(ok.json(), (b) => messageOf(b as Record<string, unknown>)),
    'Password updated successfully.',
  );
  assert.equal((await get(app, '/api/user/dashboard', token)).statusCode, 200);
  assert.equal((await get(app, '/api/user/dashboard', other)).statusCode, 401);
  await signIn(app, DEMO_EMAIL, 'new-secret-1');
});

/** A member of the test's own, so that no other test's failures count against it. */
async function freshMember(app: Awaited<ReturnType<typeof testApp>>): Promise<string> {
  const email = `burst-${Math.random().toString(36).slice(2, 10)}@orvanta.test`;
  const res = await postForm(app, '/api/auth/register', {
    name: 'Burst Tester',
    email,
    password: 'the-right-password',
    password_confirmation: 'the-right-password',
  });
  assert.equal(res.statusCode, 200, res.body);
  return email;
}

void test('a burst of sign-ins in parallel checks no more passwords than the lock allows', async () => {
  const app = await testApp({ authRequestsPerMinute: 100_000 });
  const email = await freshMember(app);
  const allowed = app.services.config.loginThrottle.maxFailuresPerAccount;
  const passwords = [...Array.from({ length: 40 }, (_, i) => `wrong-${i}`), 'the-right-password'];
  const answers = await Promise.all(
    passwords.map((password) => postForm(app, '/api/auth/login', { email, password })),
  );
  const codes = answers.map((r) => r.statusCode);
  const refused = codes.filter((c) => c === 422).length;
  const checked = codes.filter((c) => c !== 429).length;
  assert.ok(refused <= allowed, `${refused} wrong passwords were checked: ${codes.join(' ')}`);
  // the right one may be among those checked; nothing else is
  assert.ok(checked <= allowed + 1, `${checked} passwords were checked`);
  // and the lock stands afterwards, for the right password too
  const after = failure(
    await postForm(app, '/api/auth/login', { email, password: 'the-right-password' }),
  );
  assert.equal(after.status, 429);
});

void test('a successful sign-in does not count against the address', async () => {
  const app = await testApp({ authRequestsPerMinute: 100_000 });
  const max = app.services.config.loginThrottle.maxFailuresPerAddress;
  for (let i = 0; i < max + 5; i++) await signIn(app);
});

void test('password change is throttled per member like sign-in, bursts included', async () => {
  const { app, token } = await demoSession();
  const allowed = app.services.config.loginThrottle.maxFailuresPerAccount;
  const answers = await Promise.all(
    Array.from({ length: 60 }, (_, i) =>
      postForm(
        app,
        '/api/user/password-update',
        {
          current_password: `wrong-${i}`,
          password: 'new-secret-1',
          password_confirmation: 'new-secret-1',
        },
        token,
      ),
    ),
  );
  const codes = answers.map((r) => r.statusCode);
  const checked = codes.filter((c) => c === 422).length;
  assert.ok(checked <= allowed, `${checked} current passwords were checked`);
  const locked = failure(
    await postForm(
      app,
      '/api/user/password-update',
      {
        current_password: DEMO_PASSWORD,
        password: 'new-secret-1',
        password_confirmation: 'new-secret-1',
      },
      token,
    ),
  );
  assert.equal(locked.status, 429);
  assert.match(locked.message, /^Too many password attempts\. Please try again in 15 minutes\.$/);
  // the lock is the member's: sign-in itself is not locked by it
  await signIn(app);
});

/** Median of the times `run` takes, in milliseconds. */
async function medianMs(times: number, run: () => Promise<unknown>): Promise<number> {
  const spent: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = process.hrtime.bigint();
    await run();
    spent.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  spent.sort((a, b) => a - b);
  return spent[Math.floor(times / 2)] ?? 0;
}

void test('reset-password takes as long for an unknown address as for a known one', async () => {
  const app = await testApp({ authRequestsPerMinute: 100_000 });
  const attempt = (email: string) =>
    postForm(app, '/api/auth/reset-password', {
      email,
      token: 'WRONGTOKEN123456',
      password: 'brand-new-secret',
      password_confirmation: 'brand-new-secret',
    });
  await attempt(DEMO_EMAIL); // warm-up
  const known = await medianMs(7, () => attempt(DEMO_EMAIL));
  const unknown = await medianMs(7, () => attempt('nobody@orvanta.test'));
  // the password hash dominates both; without it the unknown address answers ten times faster
  assert.ok(
    unknown > known * 0.5,
    `unknown ${unknown.toFixed(1)} ms, known ${known.toFixed(1)} ms`,
  );
});

void test('a token unused for longer than the idle limit is unauthenticated; use keeps it alive', async () => {
  const { app, token } = await demoSession();
  const { db } = app.services;
  const day = 24 * 3600 * 1000;
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
  const setUse = (t: string, lastUsed: string | null, created: string) =>
    db
      .prepare('UPDATE access_tokens SET last_used_at = ?, created_at = ? WHERE token_hash = ?')
      .run(lastUsed, created, createHash('sha256').update(t).digest('hex'));

  assert.equal(app.services.config.tokenIdleSeconds, 7 * 24 * 3600);
  // used six days ago: still good, and the use counts as activity
  setUse(token, ago(6 * day), ago(20 * day));
  assert.equal((await get(app, '/api/user/dashboard', token)).statusCode, 200);
  const touched = db
    .prepare('SELECT last_used_at FROM access_tokens WHERE token_hash = ?')
    .get(createHash('sha256').update(token).digest('hex')) as { last_used_at: string };
  assert.ok(Date.parse(touched.last_used_at) > Date.now() - 60_000);

  // last used eight days ago, or never used and issued eight days ago: gone
  const idle = await signIn(app);
  setUse(idle, ago(8 * day), ago(9 * day));
  const unused = await signIn(app);
  setUse(unused, null, ago(8 * day));
  for (const t of [idle, unused]) {
    const res = await get(app, '/api/user/dashboard', t);
    assert.deepEqual([res.statusCode, json(res).message], [401, 'Unauthenticated.']);
  }
  // and the row is deleted, so it stays gone
  assert.equal(
    db
      .prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM access_tokens WHERE token_hash = ?',
      )
      .get(createHash('sha256').update(idle).digest('hex'))?.n,
    0,
  );
});

void test('the idle limit is a setting', async () => {
  assert.equal(configFromEnv({ ORVANTA_TOKEN_IDLE_SECONDS: '600' }).tokenIdleSeconds, 600);
  const { app, token } = await demoSession({ tokenIdleSeconds: 600 });
  app.services.db
    .prepare('UPDATE access_tokens SET last_used_at = ?')
    .run(new Date(Date.now() - 11 * 60_000).toISOString());
  assert.equal((await get(app, '/api/user/dashboard', token)).statusCode, 401);
});

void test('members behind one address sign in together: successes earn the address room, refusals say when to retry', async () => {
  const app = await testApp({
    authRequestsPerMinute: 100_000,
    loginThrottle: {
      maxFailuresPerAccount: 5,
      maxFailuresPerAddress: 4,
      maxFailuresPerAddressWithSuccesses: 10,
      windowSeconds: 15 * 60,
      lockSeconds: 15 * 60,
    },
  });
  const login = (email: string, password: string = DEMO_PASSWORD) =>
    postForm(app, '/api/auth/login', { email, password });
  const burst = (n: number) =>
    Promise.all(
      Array.from({ length: n }, (_, i) => login(i % 2 === 0 ? DEMO_EMAIL : FRIEND_EMAIL)),
    );

  // a fresh address checks no more at once than its limit; the rest are asked to retry shortly
  const first = await burst(8);
  const refused = first.filter((r) => r.statusCode === 429);
  assert.deepEqual(
    [first.length - refused.length, refused.length],
    [4, 4],
    first.map((r) => r.statusCode).join(' '),
  );
  for (const r of refused) {
    assert.equal(r.headers['retry-after'], '1');
    assert.equal(failure(r).message, 'Too many login attempts. Please try again in 1 second.');
  }
  // right passwords lock nothing: the next one gets in at once
  assert.equal((await login(DEMO_EMAIL)).statusCode, 200);

  // an address whose sign-ins succeed may have as many under way as half its successes
  for (let i = 0; i < 11; i++) assert.equal((await login(FRIEND_EMAIL)).statusCode, 200);
  const later = await burst(8);
  assert.deepEqual(
    later.map((r) => r.statusCode),
    Array<number>(8).fill(200),
  );

  // and may fail as often, up to a ceiling (10 here, not 12): then it is locked, the right password too
  for (let i = 0; i < 9; i++) {
    assert.equal((await login(`nobody${i}@orvanta.test`, 'x')).statusCode, 422);
  }
  assert.equal((await login(DEMO_EMAIL)).statusCode, 200);
  assert.equal((await login('nobody9@orvanta.test', 'x')).statusCode, 422);
  const locked = await login(DEMO_EMAIL);
  assert.equal(locked.statusCode, 429);
  assert.equal(locked.headers['retry-after'], String(15 * 60));
});

void test('the development outbox answers only a request that names this machine as its host', async () => {
  const app = await testApp({ devOutbox: true });
  await postForm(app, '/api/auth/forgot-password', { email: DEMO_EMAIL });
  const url = `/dev/outbox?email=${DEMO_EMAIL}`;
  const hosts: [string, number][] = [
    ['localhost', 200],
    ['localhost:8080', 200],
    ['127.0.0.1:8080', 200],
    ['[::1]:8080', 200],
    ['LOCALHOST', 200],
    ['rebind.example:8080', 404],
    ['127.0.0.1.nip.io', 404],
    ['localhost.example', 404],
  ];
  for (const [host, status] of hosts) {
    const res = await app.inject({
      method: 'GET',
      url,
      remoteAddress: '127.0.0.1',
      headers: { host },
    });
    assert.equal(res.statusCode, status, host);
    if (status !== 200) assert.ok(!res.body.includes('token'), host);
  }
});
