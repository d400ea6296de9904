import { ConfigError, validateAppConst } from '@/core/strings/app_const';

describe('validateAppConst', () => {
  it.each([
    ['https://platform.example/api', 'https://platform.example/api'],
    ['https://platform.example/api/', 'https://platform.example/api'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api'],
    ['http://localhost:3000/api', 'http://localhost:3000/api'],
    [undefined, 'http://127.0.0.1:8080/api'],
  ])('accepts %p as %p', (value, expected) => {
    expect(validateAppConst({ baseApiUrl: value }).baseApiUrl).toBe(expected);
  });

  it.each([
    ['http://platform.example/api', /https/],
    ['https://platform.example/v1', /\/api/],
    ['https://platform.example/api?x=1', /query/],
    ['ftp://127.0.0.1/api', /https/],
    ['not a url', /not a URL/],
  ])('stops on %p naming the setting', (value, reason) => {
    expect(() => validateAppConst({ baseApiUrl: value })).toThrow(ConfigError);
    expect(() => validateAppConst({ baseApiUrl: value })).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
    expect(() => validateAppConst({ baseApiUrl: value })).toThrow(reason);
  });

  it.each([
    // no address configured: the page's own server
    [undefined, 'http://localhost:8080', 'http://localhost:8080/api'],
    ['', 'http://127.0.0.1:41000', 'http://127.0.0.1:41000/api'],
    [undefined, 'https://app.orvanta.example', 'https://app.orvanta.example/api'],
    // a configured address wins over the page's
    ['https://platform.example/api', 'http://localhost:8080', 'https://platform.example/api'],
  ])('with %p configured, a page at %p calls %p', (value, origin, expected) => {
    expect(validateAppConst({ baseApiUrl: value }, { pageOrigin: origin }).baseApiUrl).toBe(
      expected,
    );
  });

  it('refuses a page served over plain http from another machine, as a configured one', () => {
    expect(() => validateAppConst({}, { pageOrigin: 'http://shop.example:8080' })).toThrow(
      /EXPO_PUBLIC_API_BASE_URL must be an https URL/,
    );
  });

  it.each([
    ['http://192.168.1.20:8080/api', true, 'http://192.168.1.20:8080/api'],
    ['http://10.0.0.7:8080/api', true, 'http://10.0.0.7:8080/api'],
    ['http://172.20.3.4:8080/api', true, 'http://172.20.3.4:8080/api'],
    ['http://192.168.1.20:8080/api', false, null],
    ['http://172.32.0.1:8080/api', true, null],
    ['http://8.8.8.8:8080/api', true, null],
    ['http://orvanta.example/api', true, null],
  ])('local-network http %p in a development build (%p): %p', (value, devBuild, expected) => {
    const run = (): string => validateAppConst({ baseApiUrl: value }, { devBuild }).baseApiUrl;
    if (expected === null) expect(run).toThrow(ConfigError);
    else expect(run()).toBe(expected);
  });

  it.each([
    [undefined, /release build: ""/],
    ['http://127.0.0.1:8080/api', /release build/],
    ['http://192.168.1.20:8080/api', /release build/],
  ])('a phone release build with %p stops: no local default, no plain http', (value, reason) => {
    expect(() => validateAppConst({ baseApiUrl: value }, { releasePhone: true })).toThrow(reason);
  });

  it('a phone release build takes the platform address', () => {
    const where = { releasePhone: true };
    expect(validateAppConst({ baseApiUrl: 'https://platform.example/api' }, where).baseApiUrl).toBe(
      'https://platform.example/api',
    );
  });

  it('checks the other addresses too, and keeps the design width', () => {
    expect(() => validateAppConst({ chartScriptUrl: 'http://cdn.example/tv.js' })).toThrow(
      /EXPO_PUBLIC_CHART_SCRIPT_URL/,
    );
    const c = validateAppConst({ demoEmail: 'demo@orvanta.test' });
    expect(c).toMatchObject({
      demoEmail: 'demo@orvanta.test',
      demoPassword: '',
      twoFactorImageUrl: '',
      designWidth: 375,
    });
  });
});
