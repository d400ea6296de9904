/**
 * @jest-environment node
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { EventService } from '@/core/common/events';
import type { DioLogger } from '@/core/common/logger';
import { num, parseInt, parseNum, parseNumList } from '@/core/common/helpers';
import { ApiHandler } from '@/core/network/api_handler';
import { DioClient } from '@/core/network/dio_client';
import { OFFLINE_MESSAGE, UNREACHABLE_MESSAGE } from '@/core/network/dio_errors';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, seen: Seen) => void;

async function serve(
  handler: Handler,
): Promise<{ origin: string; seen: Seen[]; close: () => Promise<void> }> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      seen.push(s);
      handler(req, res, s);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => {
          r();
        });
      }),
  };
}

const json = (res: ServerResponse, status: number, body: unknown): void => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

const ok = (data: object = {}) => ({ status: 'success', code: 200, message: 'fine', data });

describe('DioClient on the wire', () => {
  let api: Awaited<ReturnType<typeof serve>>;
  let other: Awaited<ReturnType<typeof serve>>;
  let token: string | undefined;
  let client: DioClient;
  let mode: 'ok' | 'unauth' | 'unauth2xx' | 'hang' | 'invalid' = 'ok';

  beforeAll(async () => {
    const handler: Handler = (req, res) => {
      if (mode === 'hang') return;
      if (mode === 'unauth') {
        json(res, 401, { message: 'Unauthenticated.' });
        return;
      }
      if (mode === 'unauth2xx') {
        json(res, 200, { ...ok(), message: 'unauthenticated.' });
        return;
      }
      if (mode === 'invalid') {
        json(res, 422, { message: 'bad', data: { errors: ['The amount is required.'] } });
        return;
      }
      const to = /[?&]to=([^&]+)/.exec(req.url ?? '')?.[1];
      if (to !== undefined) {
        res.writeHead(302, { location: decodeURIComponent(to) });
        res.end();
        return;
      }
      json(res, 200, ok({ path: req.url }));
    };
    api = await serve(handler);
    other = await serve(handler);
  });
  afterAll(async () => {
    await api.close();
    await other.close();
  });
  beforeEach(() => {
    mode = 'ok';
    token = undefined;
    api.seen.length = 0;
    other.seen.length = 0;
    client = new DioClient({ baseUrl: `${api.origin}/api`, getToken: () => token, timeoutMs: 300 });
  });

  it('sends Accept and the bearer token, "Bearer null" without one, read anew per request', async () => {
    await client.get('/settings');
    token = 'tok-1';
    await client.get('/user/dashboard');
    expect(api.seen.map((s) => s.headers.authorization)).toEqual(['Bearer null', 'Bearer tok-1']);
    expect(api.seen[0]?.headers.accept).toContain('application/json');
    expect(api.seen[1]?.url).toBe('/api/user/dashboard');
  });

  it('never sends the token to another origin, and uses a full link unchanged', async () => {
    token = 'tok-secret';
    await client.get(`${other.origin}/api/user/transactions?page=2`);
    await client.get(`${api.origin}/api/user/transactions?page=3`);
    expect(other.seen[0]?.url).toBe('/api/user/transactions?page=2');
    expect(other.seen[0]?.headers.authorization).toBeUndefined();
    expect(api.seen[0]?.headers.authorization).toBe('Bearer tok-secret');
  });

  it('sends a value-less query parameter as the bare key', async () => {
    await client.get('/user/transactions', {
      queryParameters: { search: '', source: 2, type: null, page: undefined },
    });
    await client.get(`${api.origin}/api/user/transactions?page=2`, {
      queryParameters: { search: 'a b' },
    });
    expect(api.seen.map((s) => s.url)).toEqual([
      '/api/user/transactions?search&source=2&type',
      '/api/user/transactions?page=2&search=a%20b',
    ]);
  });

  it('keeps the token on a redirect within the API, and the platform drops it on one to another host', async () => {
    token = 'tok-secret';
    await client.get('/first', { queryParameters: { to: `${api.origin}/api/second` } });
    await client.get('/first', { queryParameters: { to: `${other.origin}/api/elsewhere` } });
    expect(api.seen.map((s) => [s.url.split('?')[0], s.headers.authorization])).toEqual([
      ['/api/first', 'Bearer tok-secret'],
      ['/api/second', 'Bearer tok-secret'],
      ['/api/first', 'Bearer tok-secret'],
    ]);
    expect(other.seen.map((s) => [s.url, s.headers.authorization])).toEqual([
      ['/api/elsewhere', undefined],
    ]);
  });

  it('sends no body at all for a POST without data', async () => {
    await client.post('/user/logout');
    expect(api.seen[0]?.body).toBe('');
    expect(api.seen[0]?.headers['content-type']).toBeUndefined();
  });

  it('builds the multipart form: lists, nested keys, missing values and files', async () => {
    await client.post('/user/payments/traditional', {
      data: {
        amount: 12.5,
        note: null,
        ids: [1, 2],
        meta: { address: { city: 'Oslo' } },
        rows: [{ a: 'x' }],
        proof: {
          kind: 'file',
          uri: 'file:///p.png',
          name: 'p.png',
          type: 'image/png',
          file: new Blob(['PNGDATA'], { type: 'image/png' }),
        },
      },
    });
    const s = api.seen[0];
    expect(s?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const field = (name: string) =>
      new RegExp(`name="${name.replace(/[[\]]/g, '\\$&')}"\\r\\n\\r\\n([^\\r]*)\\r\\n`);
    const body = s?.body ?? '';
    expect(field('amount').exec(body)?.[1]).toBe('12.5');
    expect(field('note').exec(body)?.[1]).toBe('');
    expect([...body.matchAll(new RegExp(field('ids[]'), 'g'))].map((m) => m[1])).toEqual([
      '1',
      '2',
    ]);
    expect(field('meta[address][city]').exec(body)?.[1]).toBe('Oslo');
    expect(field('rows[0][a]').exec(body)?.[1]).toBe('x');
    expect(body).toMatch(
      /name="proof"; filename="p.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA/,
    );
  });

  it('fails a hanging request with a time-out shown as the connection message', async () => {
    mode = 'hang';
    const r = await ApiHandler.apiCallHandler(
      () => client.get('/settings'),
      (d) => d,
    );
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.failure.message).toBe(UNREACHABLE_MESSAGE);
  });

  it('refuses every send while offline without it leaving, still reads, and sends again once online', async () => {
    let online = false;
    const guarded = new DioClient({
      baseUrl: `${api.origin}/api`,
      getToken: () => token,
      isOnline: () => online,
    });
    const sends = [
      () => guarded.post('/user/withdraw', { data: { amount: '10' } }),
      () => guarded.post('/user/pin/generate'),
      () => guarded.post('/user/trade', { queryParameters: { amount: '5' } }),
    ];
    for (const sendOne of sends) {
      const r = await ApiHandler.apiCallHandler(sendOne, (d) => d);
      expect(r.ok).toBe(false);
      if (!r.ok) expect(r.failure.message).toBe(OFFLINE_MESSAGE);
    }
    expect(api.seen).toEqual([]);
    // A read is not refused: offline it fails by itself or finds a server that answers.
    expect((await guarded.get('/user/dashboard')).status).toBe(200);
    online = true;
    expect((await guarded.post('/user/withdraw')).status).toBe(200);
    expect(api.seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /api/user/dashboard',
      'POST /api/user/withdraw',
    ]);
  });

  it('fails an unreachable server with the connection message, keeping the cause', async () => {
    const closed = await serve(() => undefined);
    await closed.close();
    const offline = new DioClient({ baseUrl: `${closed.origin}/api`, getToken: () => token });
    const r = await ApiHandler.apiCallHandler(
      () => offline.get('/settings'),
      (d) => d,
    );
    expect(r.ok).toBe(false);
    if (!r.ok) {
      expect(r.failure.message).toBe(UNREACHABLE_MESSAGE);
      // The platform's own network error, from another realm than the test's Error.
      expect(r.failure.error).toHaveProperty('message', expect.any(String));
    }
  });

  it('logs the request with its form, the answer, and an error with status and body, never the token', async () => {
    const lines: unknown[][] = [];
    const logger: DioLogger = {
      request: (...args) => lines.push(['request', ...args]),
      response: (...args) => lines.push(['response', ...args]),
      error: (...args) => lines.push(['error', ...args]),
    };
    token = 'tok-secret';
    const logged = new DioClient({
      baseUrl: `${api.origin}/api`,
      getToken: () => token,
      logger,
      timeoutMs: 300,
    });
    await logged.post('/user/deposit', {
      data: {
        amount: '5',
        proof: { kind: 'file', uri: 'file:///p.png', name: 'p.png', type: 'image/png' },
      },
      queryParameters: { step: 1 },
    });
    mode = 'invalid';
    await logged.get('/user').catch(() => undefined);
    mode = 'hang';
    await logged.get('/settings').catch(() => undefined);
    const url = `${api.origin}/api`;
    expect(lines).toEqual([
      ['request', 'POST', `${url}/user/deposit?step=1`, { amount: '5' }, ['p.png']],
      ['response', `${url}/user/deposit?step=1`, ok({ path: '/api/user/deposit?step=1' })],
      ['request', 'GET', `${url}/user`, undefined, undefined],
      [
        'error',
        `${url}/user`,
        422,
        expect.any(String),
        { message: 'bad', data: { errors: ['The amount is required.'] } },
      ],
      ['request', 'GET', `${url}/settings`, undefined, undefined],
      ['error', `${url}/settings`, undefined, expect.stringMatching(/time/i), undefined],
    ]);
    expect(JSON.stringify(lines)).not.toContain('tok-secret');
  });

  it('fires exactly one logout event for an "unauthenticated." error, none for a 2xx saying so', async () => {
    const events: unknown[] = [];
    const stop = EventService.instance.listenLogoutEvent((e) => events.push(e));
    mode = 'unauth2xx';
    await client.get('/user');
    mode = 'unauth';
    const r = await ApiHandler.apiCallHandler(
      () => client.get('/user'),
      (d) => d,
    );
    await new Promise((res) => setTimeout(res, 10));
    stop();
    expect(events).toHaveLength(1);
    expect(r.ok ? '' : r.failure.message).toBe('Unauthenticated.');
  });
});

describe('DioClient reading answers', () => {
  let raw = '';
  let api: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    api = await serve((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(raw);
    });
  });
  afterAll(async () => {
    await api.close();
  });
  const client = (): DioClient =>
    new DioClient({ baseUrl: `${api.origin}/api`, getToken: () => null });
  const dataOf = async (text: string): Promise<Record<string, unknown>> => {
    raw = text;
    const body = (await client().get('/user/dashboard')).data as { data: Record<string, unknown> };
    return body.data;
  };

  it('keeps a whole amount written with a decimal point a decimal, and small integers plain', async () => {
    const data = await dataOf(
      '{"status":"success","code":200,"message":"fine","data":{"primary_balance":1500.0,' +
        '"trade":"1500.0","rate":0.1,"count":3,"big":123456789012345678901,"list":[2.50,7]}}',
    );
    expect(parseNum(data, 'primary_balance')).toEqual(num(1500, false));
    expect(parseNum(data, 'primary_balance')).toEqual(parseNum(data, 'trade'));
    expect(parseNum(data, 'rate')).toEqual(num(0.1, false));
    expect(data.count).toBe(3);
    expect(parseInt(data, 'count')).toBe(3);
    expect(parseInt(data, 'primary_balance')).toBe(1500);
    expect(parseNum(data, 'big')).toEqual(num(Number('123456789012345678901'), true));
    expect(parseNumList(data.list as unknown[])).toEqual([num(2.5, false), num(7, true)]);
  });

  it('reads the envelope as before: code an integer, a duplicate key its last value', async () => {
    raw = '{"status":"success","code":200,"message":"a","message":"fine","data":{"n":1.0,"n":2.0}}';
    const result = await ApiHandler.apiCallHandler(
      () => client().get('/user/dashboard'),
      (d) => parseNum(d, 'n'),
    );
    expect(result).toMatchObject({ ok: true, value: { code: 200, message: 'fine' } });
    expect(result.ok && result.value.data).toEqual(num(2, false));
  });

  it('passes a body that is no JSON on as text, and the handler fails it', async () => {
    raw = '<html>oops</html>';
    expect((await client().get('/x')).data).toBe('<html>oops</html>');
    const result = await ApiHandler.apiCallHandler(
      () => client().get('/x'),
      (d) => d,
    );
    expect(result.ok).toBe(false);
  });
});
