import { guard, queryOf, queryText } from '@/routes/guard';

describe('guard', () => {
  it.each([
    // signed out: everything outside the sign-in pages goes to /login, keeping the query
    [false, '/home', {}, '/login'],
    [false, '/home/deposit', { x: '1' }, '/login?x=1'],
    [false, '/home/wallet', { a: '1', b: 'two words' }, '/login?a=1&b=two+words'],
    [false, '/transaction', { page: ['1', '2'] }, '/login?page=1&page=2'],
    [false, '/', {}, '/login'],
    [false, '/splash', {}, '/login'],
    [false, '/no/such/page', { q: 'x' }, '/login?q=x'],
    // a page whose name merely contains the word, or a query naming it, is no sign-in page
    [false, '/home/loginx', {}, '/login'],
    [false, '/home', { next: '/login' }, '/login?next=%2Flogin'],
    // the sign-in pages are open
    [false, '/login', {}, undefined],
    [false, '/login', { msg: 'Welcome back' }, undefined],
    [false, '/login/sign-up', {}, undefined],
    [false, '/login/forgot-password/new-password', {}, undefined],
    // signed in: nothing is redirected, not even the sign-in pages
    [true, '/home', {}, undefined],
    [true, '/home/deposit', { x: '1' }, undefined],
    [true, '/login', {}, undefined],
    [true, '/no/such/page', {}, undefined],
  ] as const)('signed in %p, %p %p → %p', (signedIn, path, query, expected) => {
    expect(guard(signedIn, path, query)).toBe(expected);
  });
});

describe('guard of a page opened at the bare address (shown as the login page)', () => {
  it.each([
    // a signed-in member goes on to home, as the bare address does; the query is not carried
    [true, '/login', {}, '/home'],
    [true, '/login', { x: '1' }, '/home'],
    // the login page's own pages are where the member went, not where the address put them
    [true, '/login/sign-up', {}, undefined],
    [true, '/home', {}, undefined],
    // a signed-out member stays on the login page, and elsewhere the usual rule holds
    [false, '/login', {}, undefined],
    [false, '/home', {}, '/login'],
  ] as const)('signed in %p, %p %p → %p', (signedIn, path, query, expected) => {
    expect(guard(signedIn, path, query, true)).toBe(expected);
  });
});

describe('queryOf', () => {
  it.each([
    ['/home', {}],
    ['/home?x=1', { x: '1' }],
    ['/home?x=1&x=2&y=', { x: ['1', '2'], y: '' }],
    ['/login?msg=a%20b#top', { msg: 'a b' }],
  ])('%p reads as %p', (href, expected) => {
    expect(queryOf(href)).toEqual(expected);
  });

  it('writes back what it read', () => {
    expect(queryText(queryOf('/a?x=1&x=2&y=z'))).toBe('?x=1&x=2&y=z');
  });
});
