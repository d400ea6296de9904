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
