import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { configFromEnv, DEFAULTS } from '../config';
import {
  NOTICE_PATH,
  refusalOfNotice,
  SIGNATURE_HEADER,
  signedNoticeHeaders,
  TIMESTAMP_HEADER,
} from '../gateway_notice';
import { decimalText, units } from '../money';
import {
  assertLedgerAgrees,
  balancesOf,
  bearer,
  demoSession,
  failure,
  get,
  ledgerCount,
  okData,
  postForm,
} from '../test_support';

const SECRET = DEFAULTS.gatewayNoticeSecret;

/** Log lines of an app, as the server writes them. */
function capturedLog() {
  const lines: string[] = [];
  return {
    lines,
    logger: {
      level: 'warn',
      stream: {
        write: (line: string) => {
          lines.push(line);
        },
      },
    },
  };
}

async function until(done: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Opens an online deposit; the gateway page's address and its reference. */
async function openPayment(app: FastifyInstance, token: string, amount = '40') {
  const res = await postForm(
    app,
    '/api/user/payments/process',
    { code: 'orvanta_pay', amount, wallet: '1' },
    token,
  );
  const data = okData(res);
  const page = new URL(String(data.url)).pathname;
  assert.equal(data.payment_intent, page.split('/').pop());
  return { page, intent: String(data.payment_intent) };
}

async function payAtGateway(app: FastifyInstance, page: string): Promise<void> {
  const pay = await app.inject({ method: 'POST', url: `${page}/pay` });
  assert.equal(pay.statusCode, 303);
}

/** The notice the gateway sends for a checkout, as its body text. */
function noticeBody(app: FastifyInstance, intent: string, over: Record<string, string> = {}) {
  const c = app.services.db
    .prepare<[string], { amount: number; currency: string }>(
      'SELECT amount, currency FROM gateway_checkouts WHERE payment_intent = ?',
    )
    .get(intent);
  return JSON.stringify({
    notice_id: 'ntc_test',
    event: 'payment.paid',
    payment_intent: intent,
    gateway_code: 'orvanta_pay',
    amount: decimalText(c?.amount ?? 0),
    currency: c?.currency ?? 'USD',
    paid_at: new Date().toISOString(),
    ...over,
  });
}

function sendNotice(
  app: FastifyInstance,
  body: string,
  headers: Record<string, string> = signedNoticeHeaders(SECRET, body),
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: NOTICE_PATH, payload: body, headers });
}

function confirm(app: FastifyInstance, token: string, intent: string) {
  return app.inject({
    method: 'POST',
    url: `/api/user/payments/success?payment_intent=${intent}&gateway_code=orvanta_pay`,
    headers: bearer(token),
  });
}

function depositOf(app: FastifyInstance, intent: string) {
  return app.services.db
    .prepare<[string], { status: number; credited_at: string | null; final_amount: number }>(
      'SELECT status, credited_at, final_amount FROM deposits WHERE payment_intent = ?',
    )
    .get(intent);
}

async function firstLogStatus(app: FastifyInstance, token: string): Promise<unknown> {
  const log = okData(await get(app, '/api/user/payments?', token)).deposits as Record<
    string,
    unknown
  >[];
  return log[0]?.Status;
}

/** A platform in front of the app that answers the gateway's tries as `answer` says. */
async function receiver(
  answer: (tryNo: number, req: http.IncomingMessage, body: Buffer) => Promise<[number, string]>,
) {
  const tries: { headers: http.IncomingHttpHeaders; body: Buffer }[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      tries.push({ headers: req.headers, body });
      void answer(tries.length, req, body).then(([status, text]) => {
        res.writeHead(status, { 'content-type': 'application/json' }).end(text);
      });
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    tries,
    url: `http://127.0.0.1:${port}${NOTICE_PATH}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => {
          r();
        });
      }),
  };
}

void test('a payment the app never confirms is credited once by the gateway notice', async () => {
  const { app, db, token, demo } = await demoSession();
  // the gateway reaches the platform over HTTP, at the address it listens on
  await app.listen({ port: 0, host: '127.0.0.1' });
  const before = { balances: balancesOf(db, demo), n: ledgerCount(db) };
  const { page, intent } = await openPayment(app, token);
  await payAtGateway(app, page);

  await until(() => depositOf(app, intent)?.credited_at != null, 'the notice to credit');
  // 2.5% + 0.50 of 40
  assert.equal(balancesOf(db, demo).primary, before.balances.primary + units('38.50'));
  assert.equal(ledgerCount(db), before.n + 1);
  assert.equal(await firstLogStatus(app, token), 'Success');

  // the app's confirmation, when it comes, finds it credited: the same success, nothing moves
  const late = await confirm(app, token, intent);
  assert.equal(late.statusCode, 200);
  assert.equal(late.json<{ message: string }>().message, 'This payment has already been credited.');
  // a notice sent again is answered the same way
  const again = await sendNotice(app, noticeBody(app, intent));
  assert.equal(again.statusCode, 200, again.body);
  assert.equal(
    again.json<{ message: string }>().message,
    'This payment has already been credited.',
  );
  assert.equal(balancesOf(db, demo).primary, before.balances.primary + units('38.50'));
  assert.equal(ledgerCount(db), before.n + 1);
  assertLedgerAgrees(db);
});

void test('notices and confirmations racing credit the payment once', async () => {
  // the gateway's own notice waits out of the way: the race is between the ones sent here
  const { app, db, token, demo } = await demoSession({ gatewayNoticeDelaysMs: [3_600_000] });
  const before = { primary: balancesOf(db, demo).primary, n: ledgerCount(db) };
  const { page, intent } = await openPayment(app, token);
  await payAtGateway(app, page);

  const body = noticeBody(app, intent);
  const answers = await Promise.all(
    Array.from({ length: 20 }, () => [sendNotice(app, body), confirm(app, token, intent)]).flat(),
  );
  const messages = answers.map((r) => {
    assert.equal(r.statusCode, 200, r.body);
    return r.json<{ message: string }>().message;
  });
  const credits = messages.filter((m) => m !== 'This payment has already been credited.');
  assert.equal(credits.length, 1, messages.join('\n'));
  assert.match(
    credits[0] ?? '',
    /^(Payment credited\.|Payment received: \$38\.50 added to your primary wallet\.)$/,
  );
  assert.equal(balancesOf(db, demo).primary, before.primary + units('38.50'));
  assert.equal(ledgerCount(db), before.n + 1);
  assertLedgerAgrees(db);
});

void test('a notice without the right signature is refused and logged, and credits nothing', async () => {
  const log = capturedLog();
  const { app, db, token, demo } = await demoSession({
    logger: log.logger,
    gatewayNoticeDelaysMs: [3_600_000],
  });
  const { page, intent } = await openPayment(app, token);
  await payAtGateway(app, page);
  const body = noticeBody(app, intent);
  const signed = signedNoticeHeaders(SECRET, body);
  const old = signedNoticeHeaders(SECRET, body, new Date(Date.now() - 10 * 60 * 1000));
  const before = { balances: balancesOf(db, demo), n: ledgerCount(db) };
  const cases: [string, string, Record<string, string>, string, string][] = [
    [
      'no signature',
      body,
      { 'content-type': 'application/json' },
      'unsigned',
      'The notice is not signed.',
    ],
    [
      'another key',
      body,
      signedNoticeHeaders('not-the-shared-secret-at-all', body),
      'bad signature',
      'The notice signature does not match.',
    ],
    [
      'a body changed after signing',
      body.replace('"ntc_test"', '"ntc_other"'),
      signed,
      'bad signature',
      'The notice signature does not match.',
    ],
    [
      'a timestamp changed after signing',
      body,
      { ...signed, [TIMESTAMP_HEADER]: String(Number(signed[TIMESTAMP_HEADER]) + 1) },
      'bad signature',
      'The notice signature does not match.',
    ],
    [
      'a notice signed ten minutes ago',
      body,
      old,
      'outside the window',
      'The notice timestamp is outside the accepted window.',
    ],
  ];
  for (const [name, payload, headers, refusal, message] of cases) {
    const lines = log.lines.length;
    const f = failure(await sendNotice(app, payload, headers));
    assert.deepEqual([f.status, f.message], [401, message], name);
    const written = log.lines.slice(lines).join('');
    assert.match(written, /payment notice refused/, name);
    assert.ok(written.includes(`"refusal":"${refusal}"`), `${name}: ${written}`);
  }
  const everything = log.lines.join('');
  assert.ok(!everything.includes(SECRET), 'the key reached the log');
  for (const h of [signed, old]) {
    const hex = String(h[SIGNATURE_HEADER]).replace('sha256=', '');
    assert.ok(!everything.includes(hex), 'a signature reached the log');
  }
  assert.deepEqual({ balances: balancesOf(db, demo), n: ledgerCount(db) }, before);
  assert.equal(depositOf(app, intent)?.credited_at, null);
  // paid at the gateway, not credited yet: on its way, not abandoned
  assert.equal(await firstLogStatus(app, token), 'Waiting for the gateway');
});

void test('a signed notice for a payment that cannot be credited moves nothing', async () => {
  const { app, db, token, demo } = await demoSession({ gatewayNoticeDelaysMs: [3_600_000] });
  const cancelled = await openPayment(app, token, '20');
  const cancel = await app.inject({ method: 'POST', url: `${cancelled.page}/cancel` });
  assert.equal(cancel.statusCode, 303);
  const unpaid = await openPayment(app, token, '30');
  const paid = await openPayment(app, token, '50');
  await payAtGateway(app, paid.page);
  const before = { balances: balancesOf(db, demo), n: ledgerCount(db) };
  const cases: [string, string, number, string][] = [
    ['a cancelled checkout', noticeBody(app, cancelled.intent), 422, 'This payment was cancelled.'],
    [
      'an unpaid checkout',
      noticeBody(app, unpaid.intent),
      422,
      'This payment has not been completed.',
    ],
    [
      'another amount than the deposit asked for',
      noticeBody(app, paid.intent, { amount: '5.00' }),
      422,
      'The notice does not match the payment.',
    ],
    [
      'another gateway',
      noticeBody(app, paid.intent, { gateway_code: 'bank_transfer' }),
      404,
      'No payment was found for this reference.',
    ],
    [
      'an unknown reference',
      noticeBody(app, paid.intent, { payment_intent: 'pi_unknown' }),
      404,
      'No payment was found for this reference.',
    ],
    [
      'a body that is not a notice',
      JSON.stringify({ hello: 'world' }),
      400,
      'The notice is malformed.',
    ],
  ];
  for (const [name, body, status, message] of cases) {
    const f = failure(await sendNotice(app, body));
    assert.deepEqual([f.status, f.message], [status, message], name);
  }
  assert.deepEqual({ balances: balancesOf(db, demo), n: ledgerCount(db) }, before);
  assert.equal(depositOf(app, cancelled.intent)?.status, 5);
  assert.equal(await firstLogStatus(app, token), 'Waiting for the gateway');
  const log = okData(await get(app, '/api/user/payments?', token)).deposits as Record<
    string,
    unknown
  >[];
  assert.deepEqual(
    log.slice(0, 3).map((d) => d.Status),
    ['Waiting for the gateway', 'Initiated', 'Cancelled'],
  );
});

void test('the gateway retries a notice until the platform takes it, then stops', async () => {
  let app: FastifyInstance | undefined;
  // a flaky way in: two failures, then the notice goes through to the platform as sent
  const platform = await receiver(async (tryNo, req, body) => {
    if (tryNo <= 2 || !app) return [503, '{}'];
    const res = await app.inject({
      method: 'POST',
      url: NOTICE_PATH,
      payload: body,
      headers: {
        'content-type': String(req.headers['content-type']),
        [TIMESTAMP_HEADER]: String(req.headers[TIMESTAMP_HEADER]),
        [SIGNATURE_HEADER]: String(req.headers[SIGNATURE_HEADER]),
      },
    });
    return [res.statusCode, res.body];
  });
  try {
    const session = await demoSession({
      gatewayNoticeUrl: platform.url,
      gatewayNoticeDelaysMs: [0, 20, 20, 20, 20],
    });
    app = session.app;
    const { db, token, demo } = session;
    const platformApp = session.app;
    const before = balancesOf(db, demo).primary;
    const { page, intent } = await openPayment(platformApp, token);
    await payAtGateway(platformApp, page);

    await until(
      () => depositOf(platformApp, intent)?.credited_at != null,
      'the third try to credit',
    );
    // longer than the rest of the schedule: no try follows a success
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(platform.tries.length, 3);
    const notices = platform.tries.map((t) => {
      assert.equal(refusalOfNotice(SECRET, t.headers, t.body), null, 'every try is signed');
      return JSON.parse(t.body.toString('utf8')) as Record<string, unknown>;
    });
    assert.deepEqual(new Set(notices.map((n) => n.notice_id)).size, 1);
    assert.deepEqual(
      [notices[0]?.payment_intent, notices[0]?.event, notices[0]?.amount, notices[0]?.currency],
      [intent, 'payment.paid', '40.00000000', 'USD'],
    );
    assert.equal(balancesOf(db, demo).primary, before + units('38.50'));
    assertLedgerAgrees(db);
  } finally {
    await platform.close();
  }
});

void test('the gateway gives a notice up after its last try; the app confirmation still credits', async () => {
  const platform = await receiver(() => Promise.resolve([500, '{}']));
  const log = capturedLog();
  try {
    const { app, db, token, demo } = await demoSession({
      logger: log.logger,
      gatewayNoticeUrl: platform.url,
      gatewayNoticeDelaysMs: [0, 10, 10, 10, 10],
    });
    const before = balancesOf(db, demo).primary;
    const { page, intent } = await openPayment(app, token);
    await payAtGateway(app, page);

    await until(() => log.lines.some((l) => l.includes('payment notice given up')), 'giving up');
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(platform.tries.length, 5);
    const written = log.lines.join('');
    const given = log.lines.find((l) => l.includes('payment notice given up')) ?? '';
    assert.match(given, /"notice_id":"ntc_[0-9a-f]{24}"/);
    assert.match(given, /"tries":5/);
    // neither the key nor the reference, which confirms the payment for whoever holds it
    assert.ok(!written.includes(SECRET), 'the key reached the log');
    assert.ok(!written.includes(intent), 'the reference reached the log');
    assert.equal(balancesOf(db, demo).primary, before);
    assert.equal(await firstLogStatus(app, token), 'Waiting for the gateway');

    const confirmed = await confirm(app, token, intent);
    assert.equal(confirmed.statusCode, 200, confirmed.body);
    assert.equal(balancesOf(db, demo).primary, before + units('38.50'));
    assert.equal(await firstLogStatus(app, token), 'Success');
    assertLedgerAgrees(db);
  } finally {
    await platform.close();
  }
});

void test('closing the stand-in stops a notice still waiting for its next try', async () => {
  const platform = await receiver(() => Promise.resolve([503, '{}']));
  try {
    const { app, token } = await demoSession({
      gatewayNoticeUrl: platform.url,
      gatewayNoticeDelaysMs: [0, 300],
    });
    const { page } = await openPayment(app, token);
    await payAtGateway(app, page);
    await until(() => platform.tries.length === 1, 'the first try');
    await app.close();
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(platform.tries.length, 1);
  } finally {
    await platform.close();
  }
});

void test('the notice key is a setting: a development default, or one long enough, never echoed', () => {
  assert.equal(configFromEnv({}).gatewayNoticeSecret, SECRET);
  const own = 'a-production-key-of-some-length';
  assert.equal(configFromEnv({ ORVANTA_GATEWAY_NOTICE_SECRET: own }).gatewayNoticeSecret, own);
  assert.throws(
    () => configFromEnv({ ORVANTA_GATEWAY_NOTICE_SECRET: 'short-key' }),
    (e: unknown) =>
      e instanceof Error &&
      /ORVANTA_GATEWAY_NOTICE_SECRET must be at least 16/.test(e.message) &&
      !e.message.includes('short-key'),
  );
  assert.equal(configFromEnv({}).gatewayNoticeUrl, null);
  assert.throws(() => configFromEnv({ ORVANTA_GATEWAY_NOTICE_URL: 'ftp://x' }), /http or https/);
});
