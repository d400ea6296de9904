import type { APIRequestContext, BrowserContext } from '@playwright/test';

import { Api, dismissToast, fund, money, test } from './demo_member';
import { cacheNames, controllingWorker, installNewWorker, workerReady } from './support/app_worker';
import { expect, newMember, type Member } from './support/fixtures';
import { captureScreen } from './support/screenshots';

const OFFLINE = "You're offline. Connect to the internet and try again.";
const OFFLINE_LINE = /^Offline · last updated \d\d:\d\d$/;

/** A fresh member with a deposit paid through the demo gateway: money and one row in the log. */
async function paidMember(
  request: APIRequestContext,
  baseUrl: string,
  createMember: (m?: Member) => Promise<Member>,
): Promise<{ member: Member; api: Api }> {
  const member = await createMember(newMember());
  const api = await Api.signIn(request, baseUrl, member);
  const login = await request.post(`${baseUrl}/api/auth/login`, { form: { ...member } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const opened = await request.post(`${baseUrl}/api/user/payments/process`, {
    headers,
    multipart: { code: 'orvanta_pay', amount: '500', wallet: '1' },
  });
  expect(opened.ok()).toBe(true);
  const checkout = ((await opened.json()) as { data: { url: string } }).data.url;
  const paid = await request.post(`${checkout}/pay`, { maxRedirects: 0 });
  const back = new URL(paid.headers().location ?? '', baseUrl);
  const confirmed = await request.post(`${baseUrl}/api/user/payments/success${back.search}`, {
    headers,
  });
  expect(confirmed.ok()).toBe(true);
  return { member, api };
}

async function goOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

// These flows are the worker's own: it is blocked everywhere else.
test.use({ serviceWorkers: 'allow' });

test.describe('without a network', () => {
  test('a second visit starts offline with the kept balances and log; money actions are refused; back online they refresh', async ({
    page,
    context,
    request,
    baseUrl,
    signIn,
    createMember,
    db,
  }) => {
    const { member, api } = await paidMember(request, baseUrl, createMember);
    const symbol = await api.currency();
    const before = await api.wallet();
    const rows = (await api.get('/user/transactions')) as { transactions: { trx: string }[] };
    const firstTrx = rows.transactions[0]?.trx ?? '';
    expect(firstTrx).not.toBe('');

    await signIn(page, member);
    await expect(page.getByTestId('balance-amount')).toHaveText(money(symbol, before.primary));
    await page.getByTestId('nav-transaction').click();
    await expect(page.getByTestId('all-transactions')).toContainText(firstTrx);
    await page.getByTestId('nav-home').click();
    await workerReady(page);

    // Offline, the page and its scripts come from the worker; the balances from the device.
    await goOffline(context, true);
    await page.reload();
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await expect(page.getByTestId('balance-amount')).toHaveText(money(symbol, before.primary));
    await expect(page.getByTestId('offline-since')).toHaveText(OFFLINE_LINE);
    await page.waitForTimeout(700);
    await captureScreen(page, test.info(), 'offline_home');
    // The wide window, for the report only.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(500);
    await test.info().attach('offline_home_wide', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    await page.setViewportSize({ width: 375, height: 812 });
    await page.getByTestId('nav-transaction').click();
    await expect(page.getByTestId('all-transactions')).toContainText(firstTrx);
    await expect(page.getByTestId('transactions-view').getByTestId('offline-since')).toHaveText(
      OFFLINE_LINE,
    );
    await page.getByTestId('nav-home').click();

    // Meanwhile the balance changes on the platform; online again, home shows the new one.
    fund(db(), member.email, 'primary', 777);
    const changed = await api.wallet();
    expect(changed.primary).not.toBe(before.primary);
    await goOffline(context, false);
    await expect(page.getByTestId('balance-amount')).toHaveText(money(symbol, changed.primary));
    await expect(page.getByTestId('offline-since')).toHaveCount(0);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);

    // A withdrawal asked for offline is refused at once and never reaches the platform.
    await dismissToast(page);
    await page.getByTestId('withdraw-button').click();
    await expect(page.getByTestId('withdraw-logs')).toBeVisible();
    await page.getByTestId('withdraw-gateway-0').click();
    await page.getByTestId('withdraw-amount').fill('100');
    await page.getByTestId('field-bank_name').fill('Northwind Bank');
    await page.getByTestId('field-account_number').fill('GB00 1234 5678');
    await page.getByTestId('field-account_holder').fill(member.name);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') sent.push(r.url());
    });
    await goOffline(context, true);
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByTestId('toast-error')).toContainText(OFFLINE);
    // What was typed stays for when the connection is back.
    await expect(page.getByTestId('field-bank_name')).toHaveValue('Northwind Bank');
    expect(sent).toEqual([]);
    await goOffline(context, false);
    const asked = db()
      .prepare(
        'SELECT COUNT(*) AS n FROM withdraws WHERE user_id = (SELECT id FROM users WHERE email = ?)',
      )
      .get(member.email) as { n: number };
    expect(asked.n).toBe(0);
  });
});

test.describe('a new version', () => {
  test('waits behind the running one, is offered with "Reload", and takes over when pressed', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await workerReady(page);
    const [cache] = await cacheNames(page);
    expect(cache).toMatch(/^orvanta-[0-9a-f]{16}$/);
    expect(await controllingWorker(page)).toMatch(/\/sw\.js$/);
    await dismissToast(page);

    await installNewWorker(page);
    const offer = page.getByTestId('toast-info');
    await expect(offer).toContainText('New version available');
    // Until the member says so, the running version stays in charge.
    expect(await controllingWorker(page)).toMatch(/\/sw\.js$/);

    const reloaded = page.waitForEvent('load');
    await offer.getByTestId('toast-action').click();
    await reloaded;
    await expect(page.getByTestId('balance-amount')).toBeVisible();
    expect(await controllingWorker(page)).toMatch(/\/sw\.js\?next$/);
    // The page came from the worker's keep, and no second copy of the files was made.
    expect(await cacheNames(page)).toEqual([cache]);
  });
});
