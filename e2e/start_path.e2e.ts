import { DEMO, expect, test } from './support/fixtures';

// The demo member is only read here.
const SCRIPT_SRC = /<script\b[^>]*\bsrc="([^"]+)"/g;
const SHARED_CHUNK = '**/_expo/static/js/web/__common-*.js';

/** `home_view` for `/_expo/static/js/web/home_view-<hash>.js`. */
function chunkName(url: string): string {
  return (url.split('/').pop() ?? '').replace(/-[0-9a-f]{32}\.js$/, '');
}

test.describe('the start path', () => {
  test('the page names no script beyond the runtime and the entry', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const scripts = [...html.matchAll(SCRIPT_SRC)].map((m) => chunkName(m[1] ?? ''));
    expect(scripts).toEqual(['__expo-metro-runtime', 'entry']);
  });

  test('the sign-in page paints without the code lazy screens share', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(chunkName(r.url()));
    });
    await page.goto('/login');
    await expect(page.getByTestId('login-view')).toBeVisible();
    expect(scripts).toContain('entry');
    expect(scripts).not.toContain('__common');
  });

  test("the sign-in form's touches fetch no screen code; the shell follows the sign-in request", async ({
    page,
  }) => {
    // Scripts by chunk name, the API by path, in the order the page asked for them.
    const asked: string[] = [];
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (r.resourceType() === 'script') asked.push(chunkName(r.url()));
      else if (pathname.startsWith('/api/')) asked.push(pathname);
    });
    await page.goto('/login');
    await expect(page.getByTestId('login-view')).toBeVisible();
    for (const [field, value] of [
      ['login-email', DEMO.email],
      ['login-password', DEMO.password],
    ] as const) {
      await page.getByTestId(field).click();
      await page.getByTestId(field).fill('');
      await page.getByTestId(field).pressSequentially(value);
    }
    await page.waitForLoadState('networkidle');
    const shell = ['__common', 'navigation_root', 'home_view', 'toast_view'];
    expect([...shell, 'ImagePicker'].filter((c) => asked.includes(c))).toEqual([]);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('balance-amount')).toBeVisible();
    const login = asked.indexOf('/api/auth/login');
    expect(login).toBeGreaterThanOrEqual(0);
    expect(shell.filter((c) => !(asked.indexOf(c) > login))).toEqual([]);
    // Signed in, a touch fetches the picker its screens need inside a tap.
    await page.getByTestId('balance-amount').click();
    await expect.poll(() => asked).toContain('ImagePicker');
    // The other tabs follow once the shell and home are in; each script comes once.
    const everyTab = [...shell, 'transactions_view', 'settings_view'];
    await expect.poll(() => everyTab.filter((c) => !asked.includes(c))).toEqual([]);
    const counts = everyTab.map((c) => asked.filter((s) => s === c).length);
    expect(counts).toEqual(everyTab.map(() => 1));
  });

  test('a lazy screen opened cold waits for the shared code that arrives after it', async ({
    page,
    signIn,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    // The shared chunk comes last, so a screen that ran as soon as its own chunk came would fail.
    await page.route(SHARED_CHUNK, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    for (const [path, screen] of [
      ['/home/deposit', 'deposit-view'],
      ['/home/wallet', 'wallets-view'],
      ['/home/trade', 'trade-view'],
      ['/transaction', 'transactions-view'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByTestId(screen).first(), path).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
});
