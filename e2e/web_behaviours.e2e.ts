// What the web build must do as a phone does: pull-to-refresh, exact amounts, browser history,
// the long press on a row, and the navigation bar's stack.
import type { Locator, Page } from '@playwright/test';

import { test } from './demo_member';
import { expect } from './support/fixtures';

/** A real touch drag (Chromium's own touch events) from a point inside `target`, `dy` pixels down. */
async function touchDrag(page: Page, target: Locator, dy: number, steps = 8): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the drag target is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function countRequests(page: Page, pathname: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === pathname) n += 1;
  });
  return () => n;
}

test.describe('pull to refresh in the browser', () => {
  test('a touch drag down at the top of home asks for the dashboard again', async ({
    page,
    signIn,
  }) => {
    const dashboards = countRequests(page, '/api/user/dashboard');
    await signIn(page);
    const scroll = page.getByTestId('home-scroll');
    await expect(scroll).toBeVisible();
    await expect.poll(dashboards).toBe(1);

    // A short pull is not a refresh.
    await touchDrag(page, scroll, 40);
    await page.waitForTimeout(300);
    expect(dashboards()).toBe(1);

    // The app refreshes itself: the page is not reloaded by the browser.
    await page.evaluate(() => {
      (window as { stillHere?: boolean }).stillHere = true;
    });
    await touchDrag(page, scroll, 220);
    await expect.poll(dashboards).toBe(2);
    expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true);
    await expect(page.getByTestId('balance-amount')).toBeVisible();
    await expect(page.getByTestId('home-scroll-pull')).toHaveCount(0);
  });
});

test.describe('amounts as the server wrote them', () => {
  test('a whole amount sent as a number with a decimal point shows its cents', async ({
    page,
    api,
    signIn,
  }) => {
    const symbol = await api.currency();
    await page.route('**/api/user/dashboard', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as {
        data: { capital_growth: { wallet: Record<string, unknown> } };
      };
      const wallet = body.data.capital_growth.wallet;
      wallet.primary_balance = '@primary@';
      wallet.trade_balance = '@trade@';
      // JSON.stringify would write 1500.0 as 1500: the numbers go in as the server's own text.
      const text = JSON.stringify(body).replace('"@primary@"', '1500.0').replace('"@trade@"', '25');
      await route.fulfill({ response, body: text });
    });
    await signIn(page);
    const amount = page.getByTestId('balance-amount');
    await expect(amount).toHaveText(`${symbol}1,500.00`);

    await page.getByTestId('balance-menu').click();
    await page.getByTestId('balance-menu-item-2').click();
    await expect(amount).toHaveText(`${symbol}25`);
  });
});

test.describe('browser history', () => {
  test('Back returns to the sign-in page after "Forgot your password?" and after sign-up', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.getByTestId('login-forgot').click();
    await expect(page).toHaveURL(/\/login\/forgot-password$/);
    await expect(page.getByTestId('forgot-email')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-email')).toBeVisible();

    await page.getByTestId('login-sign-up').click();
    await expect(page).toHaveURL(/\/login\/sign-up$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-email')).toBeVisible();
  });

  test('Forward after Back returns to the page left', async ({ page }) => {
    await page.goto('/login');
    await page.getByTestId('login-forgot').click();
    await expect(page).toHaveURL(/\/login\/forgot-password$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/login\/forgot-password$/);
    await expect(page.getByTestId('forgot-email')).toBeVisible();

    // The bare address still takes a signed-out member to the sign-in page.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-email')).toBeVisible();
  });
});

test.describe('the navigation bar', () => {
  test('tapping tabs never grows the history; Back shows the tab shown before', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    const home = page.getByTestId('nav-home');
    const transactions = page.getByTestId('nav-transaction');
    const length = (): Promise<number> => page.evaluate(() => window.history.length);

    await transactions.click();
    await expect(page).toHaveURL(/\/transaction$/);
    await expect(page.getByTestId('transactions-view').first()).toBeVisible();
    const afterFirst = await length();

    // The shown tab again pushes nothing.
    await transactions.click();
    await page.waitForTimeout(200);
    expect(await length()).toBe(afterFirst);

    for (let round = 0; round < 4; round += 1) {
      await home.click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(home).toHaveAttribute('aria-selected', 'true');
      await transactions.click();
      await expect(page).toHaveURL(/\/transaction$/);
      await expect(transactions).toHaveAttribute('aria-selected', 'true');
    }
    expect(await length()).toBe(afterFirst);
    await expect(page.getByTestId('balance-amount')).toHaveCount(1);

    await home.click();
    await expect(page).toHaveURL(/\/home$/);
    await transactions.click();
    await expect(page).toHaveURL(/\/transaction$/);
    // The app's own Back leaves the transactions page for the tab shown before it.
    await page.getByTestId('transactions-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('balance-amount')).toBeVisible();
  });
});

test.describe('a transaction row', () => {
  test('a touch long press on the title copies the trx; a tap opens the details', async ({
    page,
    context,
    baseUrl,
    signIn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await signIn(page);
    await page.getByTestId('nav-transaction').click();
    const row = page.getByTestId('transaction-row-0');
    await expect(row).toBeVisible();
    const title = row.getByTestId('history-card-title');
    const trx = ((await title.textContent()) ?? '').replace(/^Trx: /, '');
    expect(trx).not.toBe('');
    await page.evaluate(() => navigator.clipboard.writeText('nothing yet'));

    const box = await title.boundingBox();
    if (!box) throw new Error('the title is not laid out');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(900);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();

    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(trx);
    // A long press opens nothing.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('transaction-details-sheet')).toHaveCount(0);

    await title.tap();
    await expect(page.getByTestId('transaction-details-sheet')).toBeVisible();
  });
});
