import { expect, test } from './support/fixtures';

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
