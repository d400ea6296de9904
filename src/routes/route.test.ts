import { Route } from '@/routes/route';
import { guardOf, routeAt, Routes } from '@/routes/routes';

describe('Route', () => {
  it.each([
    ['/home', 'home'],
    ['/login', 'login'],
    ['/login/forgot-password', 'forgot-password'],
    ['/home/deposit', 'deposit'],
    ['/a/b/c', 'c'],
  ])('%p is the page %p in its stack', (path, segment) => {
    expect(new Route('any', path).segment).toBe(segment);
  });

  it.each([
    [Routes.home, '/home'],
    [Routes.signUp, '/login/sign-up'],
    [Routes.newPassword, '/login/forgot-password/new-password'],
    [Routes.tradeLog, '/home/trade/test'],
    [Routes.changePassword, '/home/profile/change-password'],
  ])('%p lies at %p', (route, path) => {
    expect(route.path).toBe(path);
  });

  it('knows its chain of pages, parents first', () => {
    expect(Routes.newPassword.chain.map((r) => r.name)).toEqual([
      'login',
      'forgotPassword',
      'newPassword',
    ]);
    expect(Routes.wallet.chain.map((r) => r.path)).toEqual(['/home', '/home/wallet']);
    expect(Routes.tradeLog.chain.map((r) => r.path)).toEqual([
      '/home',
      '/home/trade',
      '/home/trade/test',
    ]);
    expect(Routes.transaction.chain).toEqual([Routes.transaction]);
  });

  it('registers every route of the table under its own name and path', () => {
    for (const [name, route] of Object.entries(Routes)) {
      expect(route.name).toBe(name);
      expect(routeAt(route.path)).toBe(route);
    }
    expect(routeAt('/nowhere')).toBeUndefined();
    // @ts-expect-error: navigation by name is checked; no route has this one
    expect(Routes.nowhere).toBeUndefined();
  });

  it('equals another with the same path', () => {
    expect(new Route('other', '/home').equals(Routes.home)).toBe(true);
    expect(new Route('other', '/home').equals(Routes.transaction)).toBe(false);
  });

  it('a screen its app file imports itself has no loader to make one of', () => {
    expect(Routes.login.load).toBeUndefined();
    expect(() => Routes.login.Screen).toThrow('the app file of login exports its screen itself');
    expect(Routes.deposit.Screen).toBe(Routes.deposit.Screen);
  });
});

describe('guardOf', () => {
  it.each([
    // the sign-in pages are open, and so is whatever lies below them
    ['/login', 'open'],
    ['/login/', 'open'],
    ['/login/sign-up', 'open'],
    ['/login/forgot-password/new-password', 'open'],
    ['/login/no-such-page', 'open'],
    // every other page is a member's, and so is a location that matches no route
    ['/home', 'member'],
    ['/home/trade/test', 'member'],
    ['/home/loginx', 'member'],
    ['/loginx', 'member'],
    ['/splash', 'member'],
    ['/', 'member'],
    ['/no/such/page', 'member'],
  ])('%p is %p', (path, expected) => {
    expect(guardOf(path)).toBe(expected);
  });
});
