import fc from 'fast-check';

import { DevLog, KLoggerFormatter, Logger, TalkerConfig } from '@/core/common/logger';

const plain = { color: (t: string) => t };

describe('KLoggerFormatter.fmt', () => {
  it('frames the titled text between two rules, each line indented by two', () => {
    const out = KLoggerFormatter.fmt({ title: 'LOG', message: 'one\ntwo\nthree' }, plain).split(
      '\n',
    );
    expect(out).toHaveLength(5);
    expect(out[0]).toBe('─'.repeat(110));
    expect(out[1]).toBe('  [LOG]  one');
    expect(out.slice(2, 4)).toEqual(['  two', '  three']);
    expect(out[4]).toBe(out[0]);
  });

  it('colours every line', () => {
    const out = KLoggerFormatter.fmt({ title: 'T', message: 'm' }, { color: (t) => `<${t}>` });
    expect(out.split('\n').every((l) => l.startsWith('<') && l.endsWith('>'))).toBe(true);
  });
});

describe('Logger', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    DevLog.sink = (t) => lines.push(t);
    DevLog.enabled = true;
  });

  it('writes a missing text as null after the title', () => {
    Logger._log(undefined, 'LOG');
    expect(lines.join('\n')).toContain('[LOG]  null');
  });

  it('writes nothing in a shipped build, and reads nothing to write', () => {
    DevLog.enabled = false;
    let reads = 0;
    const body = {
      get data(): string {
        reads += 1;
        return 'x';
      },
    };
    Logger._log('x', 'LOG');
    Logger._log(body, 'LOG');
    Logger.json(body, 'LOG');
    expect(lines).toHaveLength(0);
    expect(reads).toBe(0);
  });

  it('never writes a secret, at any depth or in any form', () => {
    Logger.json(
      {
        password: 'hunter2-secret',
        password_confirmation: 'hunter2-secret',
        data: { access_token: 'tok-secret', user: { token: 'reset-secret' } },
        pins: [{ pin_number: '9999-secret' }],
        headers: { Authorization: 'Bearer bearer-secret' },
        'meta[password]': 'form-secret',
      },
      '/user/x',
    );
    Logger._log('sent Authorization: Bearer raw-secret', 'LOG');
    const text = lines.join('\n');
    expect(text).not.toMatch(/secret/);
    expect(text).toContain('/user/x');
  });

  // A secret of its own kind each run: letters and digits after a marker the rest never holds.
  const secret = fc
    .string({
      unit: fc.constantFrom(
        ...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.split(''),
      ),
      minLength: 6,
      maxLength: 24,
    })
    .map((v) => `Zq9${v}`);
  const secretKey = fc.constantFrom(
    'password',
    'current_password',
    'token',
    'access_token',
    'refresh_token',
    'pin_number',
    'otp',
    'code',
    'secret',
    'client_secret',
    'Authorization',
    'otp_code',
    'verification_code',
    'payment_intent',
  );
  // every form in which a secret can reach the log
  const leak = fc.oneof(
    // a field at any depth, also in form notation
    fc.tuple(secretKey, secret, fc.nat(3)).map(([key, v, depth]) => {
      let value: unknown = { [key]: v, email: 'a@b.c' };
      for (let i = 0; i < depth; i++) value = { data: value, list: [value] };
      return { value, v };
    }),
    fc.tuple(secretKey, secret).map(([key, v]) => ({ value: { [`meta[${key}]`]: v }, v })),
    // a URL with the secret in its query, as text or as a field
    fc
      .tuple(
        fc.constantFrom('token', 'access_token', 'password', 'otp', 'code', 'payment_intent'),
        secret,
        fc.boolean(),
      )
      .map(([key, v, first]) => {
        const url = first
          ? `https://x.test/api/reset?${key}=${v}&page=2`
          : `https://x.test/api/reset?page=2&${key}=${encodeURIComponent(v)}#top`;
        return { value: { url, note: `fetched ${url}` }, v };
      }),
    // JSON held in a text body, a number too
    fc.tuple(secretKey, secret, fc.boolean()).map(([key, v, spaced]) => ({
      value: { body: JSON.stringify({ email: 'a@b.c', [key]: v }, null, spaced ? 2 : 0) },
      v,
    })),
    fc
      .tuple(fc.constantFrom('otp', 'code', 'pin_number'), fc.integer({ min: 100000, max: 999999 }))
      .map(([key, n]) => ({ value: { body: `{"${key}":${n},"ok":true}` }, v: String(n) })),
    // credentials of either common scheme, in a header text or a header field
    fc.tuple(secret, fc.constantFrom('Bearer', 'Basic')).map(([v, scheme]) => ({
      value: {
        message: `sent Authorization: ${scheme} ${v}`,
        headers: { authorization: `${scheme} ${v}` },
      },
      v,
    })),
    fc
      .tuple(secret)
      .map(([v]) => ({ value: { raw: `Basic ${btoa(`demo:${v}`)}` }, v: btoa(`demo:${v}`) })),
    // a checkout reference in a checkout page's path
    secret.map((v) => {
      const url = `https://x.test/gateway/checkout/pi_${v}/pay`;
      return { value: { url, note: `opened ${url}` }, v };
    }),
    // the printed forms of an object or a dictionary, and plain `key: value` text
    fc
      .tuple(
        secretKey,
        secret,
        fc.constantFrom(
          (k: string, v: string) => `${k}: ${v}`,
          (k: string, v: string) => `${k}=${v}, page=2`,
          (k: string, v: string) => `{'${k}': '${v}', 'page': 2}`,
          (k: string, v: string) => `{ ${k}: '${v}', page: 2 }`,
          (k: string, v: string) => `{ email: 'a@b.c', ${k}: "${v}" }`,
        ),
      )
      .map(([key, v, form]) => ({ value: { message: `failed with ${form(key, v)}` }, v })),
    // credentials in a URL
    fc.tuple(secret, fc.boolean()).map(([v, withUser]) => {
      const url = withUser ? `https://demo:${v}@x.test/api/user` : `https://${v}@x.test/api/user`;
      return { value: { url, note: `fetched ${url}` }, v };
    }),
    // a password with quotes and backslashes of its own, in JSON text, once or twice encoded
    fc
      .tuple(secret, fc.constantFrom('"', '\\', '\\"', '"\\', '\\\\"'), fc.boolean())
      .map(([v, odd, twice]) => {
        const once = JSON.stringify({ email: 'a@b.c', password: `${odd}${v}${odd}x` });
        return { value: { body: twice ? JSON.stringify({ sent: once }) : once }, v };
      }),
  );

  it('never writes a generated secret, whatever form it arrives in', () => {
    fc.assert(
      fc.property(leak, ({ value, v }) => {
        lines = [];
        Logger.json(value, 'JSON');
        Logger._log(JSON.stringify(value), 'TEXT');
        const t = new TalkerConfig();
        const url = (value as { url?: string }).url ?? 'http://x/api/user';
        t.dioLogger.request('POST', url, value as Record<string, unknown>, []);
        t.dioLogger.response(url, value);
        t.dioLogger.error(url, 422, JSON.stringify(value), value);
        const text = lines.join('\n');
        expect(text).not.toContain(v);
        expect(text).not.toContain(encodeURIComponent(v));
      }),
      { numRuns: 300 },
    );
  });

  it('keeps what is not secret: addresses, status codes, other query values', () => {
    Logger.json({ status: 'success', code: 200, email: 'a@b.c', gateway: 'orvanta_pay' }, 'X');
    Logger._log('GET https://x.test/api/user/transactions?page=2&source=3', 'URL');
    Logger._log("{ gateway_code: 'orvanta_pay', currency_code: 'USD', code: 200 }", 'TEXT');
    Logger._log('opened https://x.test/gateway/return?gateway_code=orvanta_pay', 'URL');
    const text = lines.join('\n');
    expect(text).toContain('"code": 200');
    expect(text).toContain('a@b.c');
    expect(text).toContain('?page=2&source=3');
    expect(text).toContain("{ gateway_code: 'orvanta_pay', currency_code: 'USD', code: 200 }");
    expect(text).toContain('https://x.test/gateway/return?gateway_code=orvanta_pay');
  });

  it('logs an unencodable object as its text form, after the encoder error', () => {
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    const big = { n: BigInt(1) };
    expect(() => {
      Logger.json(big, 'X');
    }).not.toThrow();
    expect(lines.join('\n')).toContain('[_prettyJSON]');
    expect(lines.join('\n')).toContain('[object Object]');
  });

  it('the app logger records nothing while switched off', () => {
    TalkerConfig.enable = false;
    const t = new TalkerConfig();
    t.ex(new Error('boom'), 'stack');
    t.warning('Redirecting to login');
    t.error('image error', new Error('x'));
    // Nor does it read what it would have written.
    let reads = 0;
    const body = {
      get data(): string {
        reads += 1;
        return 'x';
      },
    };
    t.dioLogger.request('POST', 'http://x/api/auth/login', body, []);
    t.dioLogger.response('http://x/api/user/dashboard', body);
    t.dioLogger.error('http://x/api/user', 500, 'failed', body);
    expect(lines).toHaveLength(0);
    expect(reads).toBe(0);
    TalkerConfig.enable = true;
  });

  it('masks secrets in the request logger too', () => {
    TalkerConfig.enable = true;
    const t = new TalkerConfig();
    t.dioLogger.request(
      'POST',
      'http://x/api/auth/login',
      { email: 'a@b.c', password: 'pw-secret' },
      [],
    );
    t.dioLogger.response('http://x/api/auth/login', { data: { access_token: 'tok-secret' } });
    t.dioLogger.error('http://x/api/user', 401, 'failed', { token: 'reset-secret' });
    const text = lines.join('\n');
    expect(text).toContain('a@b.c');
    expect(text).not.toMatch(/secret/);
  });
});

describe('the logging library, loaded at its first need', () => {
  it('keeps what is written before it is in, and writes it in order once it is', async () => {
    const lines: string[] = [];
    let fresh: typeof import('@/core/common/logger') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('@/core/common/logger')>('@/core/common/logger');
    });
    if (!fresh) throw new Error('no logger module');
    fresh.DevLog.enabled = true;
    fresh.DevLog.sink = (t) => lines.push(t);
    const t = new fresh.TalkerConfig();
    t.error('first', new Error('a'));
    t.warning('second');
    expect(lines).toEqual([]);
    await fresh.loadLogLibrary();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('first: Error: a');
    expect(lines[1]).toContain('second');
  });
});
