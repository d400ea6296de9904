import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { loggerOptions, maskUrl } from './log_masking';
import { okData, postForm, signIn, testApp } from './test_support';

void test('checkout references and tokens are masked in logged addresses; the rest stays readable', () => {
  const intent = 'pi_abcdefghij0123456789klmn';
  const cases: [string, string][] = [
    [`/gateway/checkout/${intent}`, '/gateway/checkout/[Redacted]'],
    [`/gateway/checkout/${intent}/pay`, '/gateway/checkout/[Redacted]/pay'],
    [
      `/gateway/return?payment_intent=${intent}&gateway_code=orvanta_pay`,
      '/gateway/return?payment_intent=[Redacted]&gateway_code=orvanta_pay',
    ],
    [
      `/api/user/payments/success?gateway_code=orvanta_pay&payment_intent=${intent}`,
      '/api/user/payments/success?gateway_code=orvanta_pay&payment_intent=[Redacted]',
    ],
    [`/gateway/cancelled?ref=${intent}`, '/gateway/cancelled?ref=[Redacted]'],
    ['/reset?token=ABCD1234&page=2', '/reset?token=[Redacted]&page=2'],
    ['/api/user/transactions?search=TRX1&page=2', '/api/user/transactions?search=TRX1&page=2'],
  ];
  for (const [url, logged] of cases) assert.equal(maskUrl(url), logged);
});

void test("a payment's way through the checkout leaves no reference in the request log", async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const app = await testApp({ logger: { ...loggerOptions('info'), stream } });
  const token = await signIn(app);
  const res = await postForm(
    app,
    '/api/user/payments/process',
    { code: 'orvanta_pay', amount: '100', wallet: '1' },
    token,
  );
  const url = new URL(String(okData(res).url));
  const intent = url.pathname.split('/').pop() ?? '';
  assert.match(intent, /^pi_/);
  await app.inject({ method: 'GET', url: url.pathname });
  const pay = await app.inject({ method: 'POST', url: `${url.pathname}/pay` });
  const back = new URL(String(pay.headers.location), url);
  await app.inject({ method: 'GET', url: `${back.pathname}${back.search}` });
  await app.inject({
    method: 'POST',
    url: `/api/user/payments/success${back.search}`,
    headers: { authorization: `Bearer ${token}` },
  });
  const log = lines.join('');
  assert.ok(log.includes('/gateway/checkout/[Redacted]'), log.slice(0, 500));
  assert.ok(!log.includes(intent), 'a checkout reference was logged');
  assert.ok(!log.includes(token), 'a token was logged');
});
