import { RouteName, Routes, routeNamed } from '@/routes/route_name';

describe('RouteName', () => {
  it.each([
    ['/home', 'home'],
    ['/login', 'login'],
    ['forgot-password', 'forgot-password'],
    ['home/deposit', 'home_deposit'],
    ['/home/deposit', 'home_deposit'],
    ['/a/b/c', 'a_b_c'],
  ])('%p is named %p', (path, name) => {
    expect(new RouteName(path).name).toBe(name);
  });

  it.each([
    [Routes.home, '/home'],
    [Routes.signUp, '/login/sign-up'],
    [Routes.newPassword, '/login/forgot-password/new-password'],
    [Routes.tradeLog, '/home/trade/test'],
    [Routes.changePassword, '/home/profile/change-password'],
  ])('%p lies at %p', (route, fullPath) => {
    expect(route.fullPath).toBe(fullPath);
  });

  it('knows its chain of pages, parents first', () => {
    expect(Routes.newPassword.chain.map((r) => r.name)).toEqual([
      'login',
      'forgot-password',
      'new-password',
    ]);
    expect(Routes.wallet.chain.map((r) => r.fullPath)).toEqual(['/home', '/home/wallet']);
  });

  it('registers every route of the table under its own name', () => {
    for (const route of Object.values(Routes)) expect(routeNamed(route.name)).toBe(route);
    expect(routeNamed('nowhere')).toBeUndefined();
  });

  it('equals another with the same text', () => {
    expect(new RouteName('/home').equals(Routes.home)).toBe(true);
    expect(new RouteName('/home').equals(Routes.transaction)).toBe(false);
  });
});
