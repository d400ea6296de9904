import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { configFromEnv } from './config';
import { DEMO_EMAIL } from './seed/demo_accounts';
import {
  bearer,
  DEMO_PASSWORD,
  failure,
  get,
  json,
  multipart,
  okData,
  signIn,
  testApp,
} from './test_support';

void test('unknown API paths and methods answer in the error shape', async () => {
  const app = await testApp();
  const cases: [string, string, number, string][] = [
    ['GET', '/api/nothing-here', 404, 'Not found.'],
    ['GET', '/api/user/nothing-here', 404, 'Not found.'],
    ['DELETE', '/api/settings', 404, 'Not found.'],
  ];
  for (const [method, url, status, message] of cases) {
    const res = await app.inject({ method: method as 'GET', url });
    assert.equal(res.statusCode, status, url);
    assert.deepEqual(json(res), { status: 'error', code: status, message, data: {} });
  }
  assert.equal(failure(await get(app, '/api/user/dashboard')).status, 401);
});

void test('prototype-poisoned, malformed and oversized bodies are refused', async () => {
  const app = await testApp();
  const login = (payload: string | Buffer, type = 'application/json') =>
    app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': type },
      payload,
    });
  const cases: [string | Buffer, string, number][] = [
    [
      `{"email":"${DEMO_EMAIL}","password":"${DEMO_PASSWORD}","__proto__":{"admin":true}}`,
      'application/json',
      400,
    ],
    [
      `{"email":"${DEMO_EMAIL}","constructor":{"prototype":{"admin":true}}}`,
      'application/json',
      400,
    ],
    ['{"email":', 'application/json', 400],
    [`email=x&__proto__[admin]=1`, 'application/x-www-form-urlencoded', 400],
    [Buffer.alloc(2 * 1024 * 1024, 0x61), 'application/x-www-form-urlencoded', 413],
    ['<xml/>', 'application/xml', 415],
  ];
  for (const [payload, type, status] of cases) {
    const f = failure(await login(payload, type));
    assert.equal(f.status, status, `${type} ${payload.toString().slice(0, 40)}`);
  }
  assert.equal(({} as Record<string, unknown>).admin, undefined);

  const huge = await multipart({ email: DEMO_EMAIL }, [
    { field: 'image', filename: 'big.png', type: 'image/png', data: Buffer.alloc(6 * 1024 * 1024) },
  ]);
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', ...huge });
  assert.equal(res.statusCode, 413);
  // JSON bodies are read like forms
  const jsonLogin = await login(JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
  assert.equal(jsonLogin.statusCode, 200);
});

void test('the web build is served at the root with the single-page fallback, never over the API', async (t) => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
  t.after(() => {
    fs.rmSync(web, { recursive: true, force: true });
  });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Orvanta</title>');
  fs.mkdirSync(path.join(web, '_expo'));
  fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  const app = await testApp({ webRoot: web });

  for (const url of ['/', '/home', '/home/wallet?x=1', '/login']) {
    const res = await get(app, url);
    assert.equal(res.statusCode, 200, url);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.match(res.body, /<title>Orvanta<\/title>/);
  }
  const script = await get(app, '/_expo/app.js');
  assert.equal(script.body, 'console.log(1)');
  for (const url of ['/api/missing', '/gateway/missing', '/dev/missing']) {
    const res = await get(app, url);
    assert.equal(res.statusCode, 404, url);
    assert.equal(json(res).message, 'Not found.');
  }
  assert.equal((await get(app, '/api/settings')).statusCode, 200);
});

void test('browsers of a configured origin may call the API, others get no grant', async () => {
  const app = await testApp({ corsOrigins: ['http://localhost:8081'] });
  const pre = await app.inject({
    method: 'OPTIONS',
    url: '/api/auth/login',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
  });
  assert.equal(pre.statusCode, 204);
  assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
  const other = await get(app, '/api/settings', undefined, { origin: 'http://evil.test' });
  assert.equal(other.headers['access-control-allow-origin'], undefined);
});

void test('a broken multipart body is a 400 with a message, before and after sign-in, and logs no error', async () => {
  const logged: string[] = [];
  const app = await testApp({
    logger: {
      level: 'error',
      stream: {
        write: (line: string) => {
          logged.push(line);
        },
      },
    },
  });
  const token = await signIn(app);
  const truncated = await multipart({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
  const bodies: [string, string | Buffer][] = [
    ['multipart/form-data', 'email=x'],
    ['multipart/form-data; boundary=', 'email=x'],
    ['multipart/form-data; charset=utf-8', '--x\r\n\r\n'],
  ];
  for (const url of ['/api/auth/login', '/api/user/wallets/transfer/own-account']) {
    for (const [type, payload] of bodies) {
      const res = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: { 'content-type': type, ...(url.includes('/user/') ? bearer(token) : {}) },
      });
      const f = failure(res);
      assert.deepEqual(
        [f.status, f.message],
        [400, 'The request is not a valid form.'],
        `${url} ${type}`,
      );
    }
  }
  // a body cut short is read as far as it goes: a refusal of the sender's, never ours
  const cut = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: truncated.payload.subarray(0, 40),
    headers: truncated.headers,
  });
  assert.equal(cut.statusCode, 422);
  assert.deepEqual(logged, []);
});

void test('absolute links start with the configured origin whatever the Host header says', async () => {
  const app = await testApp({ publicOrigin: 'https://orvanta.example:8443' });
  const token = await signIn(app);
  const evil = { host: 'evil.example' };
  const links: unknown[] = [];
  const settings = okData(await get(app, '/api/settings', undefined, evil));
  links.push(settings.white_logo, settings.dark_logo);
  const history = okData(await get(app, '/api/user/transactions?page=2', token, evil));
  const meta = history.transactions_meta as Record<string, unknown>;
  links.push(meta.next_page_url, meta.prev_page_url, meta.first_page_url, meta.path);
  const dash = okData(await get(app, '/api/user/dashboard', token, evil));
  links.push((dash.user as Record<string, unknown>).image);
  const pay = await app.inject({
    method: 'POST',
    url: '/api/user/payments/process',
    headers: { ...evil, ...bearer(token), 'content-type': 'application/json' },
    payload: JSON.stringify({ code: 'orvanta_pay', amount: '25', wallet: '1' }),
  });
  links.push(okData(pay).url);
  for (const link of links) {
    assert.equal(typeof link, 'string');
    assert.equal(new URL(link as string).origin, 'https://orvanta.example:8443', String(link));
  }
});

void test('the public origin comes from the environment, else from the address npm start prints', () => {
  assert.equal(configFromEnv({}).publicOrigin, 'http://127.0.0.1:8080');
  assert.equal(
    configFromEnv({ PORT: '9090', HOST: '0.0.0.0' }).publicOrigin,
    'http://127.0.0.1:9090',
  );
  assert.equal(
    configFromEnv({ ORVANTA_PUBLIC_ORIGIN: 'https://orvanta.example/ignored/path' }).publicOrigin,
    'https://orvanta.example',
  );
  assert.throws(
    () => configFromEnv({ ORVANTA_PUBLIC_ORIGIN: 'javascript:alert(1)' }),
    /http or https/,
  );
});

void test('every answer says nosniff; the page gets its policy, the API one that runs nothing', async (t) => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
  t.after(() => {
    fs.rmSync(web, { recursive: true, force: true });
  });
  const inline = 'window.__booted = true;';
  fs.writeFileSync(
    path.join(web, 'index.html'),
    `<!doctype html><title>Orvanta</title><script>${inline}</script><script src="/_expo/app.js"></script>`,
  );
  fs.mkdirSync(path.join(web, '_expo'));
  fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  const app = await testApp({
    webRoot: web,
    corsOrigins: ['http://localhost:8081'],
    authRequestsPerMinute: 3,
    chartScriptUrl: 'https://charts.example/lib/chart.js',
    chartFrameOrigins: ['https://frames.charts.example'],
  });
  const token = await signIn(app);
  await signIn(app);
  const huge = Buffer.alloc(2 * 1024 * 1024, 0x61);
  const requests: [string, InjectOptions, number][] = [
    ['page', { method: 'GET', url: '/' }, 200],
    ['page', { method: 'GET', url: '/home/wallet?x=1' }, 200],
    ['page', { method: 'GET', url: '/_expo/app.js' }, 200],
    ['api', { method: 'GET', url: '/api/settings' }, 200],
    ['api', { method: 'GET', url: '/api/nothing' }, 404],
    ['api', { method: 'GET', url: '/api/user/dashboard' }, 401],
    ['api', { method: 'GET', url: '/api/user/dashboard', headers: bearer(token) }, 200],
    ['api', { method: 'GET', url: '/api/assets/logo_white.svg' }, 200],
    [
      'api',
      {
        method: 'POST',
        url: '/api/auth/login',
        payload: huge,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      413,
    ],
    [
      'api',
      {
        method: 'POST',
        url: '/api/auth/login',
        payload: '<x/>',
        headers: { 'content-type': 'application/xml' },
      },
      429,
    ],
    [
      'api',
      {
        method: 'OPTIONS',
        url: '/api/auth/login',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      },
      204,
    ],
    ['api', { method: 'GET', url: '/dev/outbox?email=nobody@orvanta.test' }, 404],
    ['gateway', { method: 'GET', url: '/gateway/checkout/unknown' }, 404],
  ];
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const hash = sha(inline);
  const chartScripts = JSON.parse(
    fs.readFileSync(
      path.join(import.meta.dirname, '..', '..', 'assets', 'chart', 'chart_page_scripts.json'),
      'utf8',
    ),
  ) as Record<string, string>;
  const chartHashes = Object.values(chartScripts).map(sha).join(' ');
  for (const [kind, request, status] of requests) {
    const res = await app.inject(request);
    const where = `${String(request.method)} ${JSON.stringify(request.url)}`;
    assert.equal(res.statusCode, status, `${where}: ${res.body.slice(0, 200)}`);
    assert.equal(res.headers['x-content-type-options'], 'nosniff', where);
    const csp = String(res.headers['content-security-policy']);
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `)) ?? '';
    if (kind === 'page') {
      assert.equal(directive('default-src'), "default-src 'self'", where);
      assert.equal(directive('frame-ancestors'), "frame-ancestors 'self'", where);
      assert.equal(
        directive('script-src'),
        `script-src 'self' https://charts.example ${chartHashes} 'wasm-unsafe-eval' ${hash}`,
        where,
      );
      assert.equal(directive('frame-src'), "frame-src 'self' https://frames.charts.example", where);
      assert.match(directive('connect-src'), /'self' http:\/\/localhost$/, where);
    } else if (kind === 'api') {
      assert.equal(csp, "default-src 'none'; frame-ancestors 'none'", where);
    } else {
      // the gateway's pages keep their own, stricter policy
      assert.match(csp, /^default-src 'none'; style-src 'sha256-/, where);
      assert.match(directive('frame-ancestors'), /'self' http:\/\/localhost:8081/, where);
    }
  }
});

void test('dot-files of the web root are never served, nor answered with the page', async (t) => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
  t.after(() => {
    fs.rmSync(web, { recursive: true, force: true });
  });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Orvanta</title>');
  fs.writeFileSync(path.join(web, '.source-hash'), 'abc123-build-hash\n');
  fs.mkdirSync(path.join(web, '_expo'));
  fs.writeFileSync(path.join(web, '_expo', '.env'), 'SECRET_THING=1');
  const app = await testApp({ webRoot: web });
  for (const url of [
    '/.source-hash',
    '/_expo/.env',
    '/%2esource-hash',
    '/.git/config',
    '/.well-known/x',
  ]) {
    const res = await get(app, url);
    assert.equal(res.statusCode, 404, url);
    assert.ok(!res.body.includes('abc123') && !res.body.includes('SECRET'), url);
    assert.ok(!res.body.includes('<title>'), `${url} answered with the page`);
  }
  assert.equal((await get(app, '/home')).statusCode, 200);
});
