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

  it('writes nothing in a shipped build', () => {
    DevLog.enabled = false;
    Logger._log('x', 'LOG');
    expect(lines).toHaveLength(0);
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
    expect(lines).toHaveLength(0);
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
