import type { APIRequestContext, Page } from '@playwright/test';
import Big from 'big.js';

import { Api, dismissToast, inCurrency, money, test, withDemoMoney } from './demo_member';
import { expect, newMember, type Member } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';

type Json = Record<string, unknown>;

async function openWithdraw(page: Page): Promise<void> {
  await page.getByTestId('withdraw-button').click();
  await expect(page).toHaveURL(/\/home\/withdraw$/);
  await expect(page.getByTestId('withdraw-logs')).toBeVisible();
}

/** A number as the server wrote it: shortest digits, a decimal keeping at least one decimal. */
function plain(wire: unknown): string {
  const text = String(wire);
  const short = new Big(text).toString();
  return text.includes('.') && !short.includes('.') ? `${short}.0` : short;
}

/** The four totals of a log page, computed here apart from the app. */
function totalsOf(logs: Json[]): [string, string, string, string] {
  // A total is money: nothing to add up still shows its cents.
  const sum = (list: Json[], key: string): string =>
    list.reduce((acc, l) => acc.plus(String(l[key])), new Big(0)).toFixed(2);
  const status = (s: string) => logs.filter((l) => String(l.Status).toLowerCase() === s);
  return [
    sum(logs, 'amount'),
    sum(logs, 'charge'),
    sum(status('pending'), 'final_amount'),
    sum(status('rejected'), 'final_amount'),
  ];
}

async function expectTotals(page: Page, symbol: string, logs: Json[]): Promise<void> {
  const labels = ['Total Withdraw', 'Withdraw Charge', 'Pending Withdraw', 'Rejected Withdraw'];
  const totals = totalsOf(logs);
  for (const [i, label] of labels.entries()) {
    const tile = page.getByTestId(`withdraw-figures-${i}`);
    await expect(tile).toContainText(label);
    await expect(tile).toContainText(money(symbol, totals[i] ?? '0'));
  }
}

/** A fresh member with money in the primary wallet, paid in through the demo gateway's API. */
async function fundedMember(
  request: APIRequestContext,
  baseUrl: string,
  createMember: (m?: Member) => Promise<Member>,
  amount: string,
): Promise<{ member: Member; api: Api }> {
  const member = await createMember(newMember());
  const login = await request.post(`${baseUrl}/api/auth/login`, { form: { ...member } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const opened = await request.post(`${baseUrl}/api/user/payments/process`, {
    headers,
    multipart: { code: 'orvanta_pay', amount, wallet: '1' },
  });
  expect(opened.ok()).toBe(true);
  const checkout = ((await opened.json()) as { data: { url: string } }).data.url;
  const paid = await request.post(`${checkout}/pay`, { maxRedirects: 0 });
  const back = new URL(paid.headers().location ?? '', baseUrl);
  const confirmed = await request.post(`${baseUrl}/api/user/payments/success${back.search}`, {
    headers,
  });
  expect(confirmed.ok()).toBe(true);
  return { member, api: await Api.signIn(request, baseUrl, member) };
}

test.describe('withdrawals', () => {
  test('the withdrawal screen: gateways, the totals of the page held, the paged log, a request in detail', async ({
    page,
    api,
    signIn,
  }) => {
    const symbol = await api.currency();
    await signIn(page);
    await withDemoMoney(async () => {
      const first = await api.get('/user/withdraws');
      await openWithdraw(page);
      await expect(page.getByText('Withdraw Gateway', { exact: true })).toBeVisible();
      await expect(page.getByText('Withdrawal Statistics', { exact: true })).toBeVisible();
      await expect(page.getByText('Withdraw Logs', { exact: true })).toBeVisible();
      for (const [i, g] of (first.withdraw_gateways as Json[]).entries()) {
        await expect(page.getByTestId(`withdraw-gateway-${i}`)).toContainText(String(g.name));
      }
      const page1 = first.withdraw_logs as Json[];
      await expectTotals(page, symbol, page1);
      await expect(page.getByTestId('withdraw-row-0')).toContainText(String(page1[0]?.trx));

      const next = new URL(String((first.withdraw_meta as Json).next_page_url));
      const second = await api.get(next.pathname.replace(/^\/api/, '') + next.search);
      const page2 = second.withdraw_logs as Json[];
      await page.getByTestId('list-next').click();
      await expect(page.getByTestId('withdraw-row-0')).toContainText(String(page2[0]?.trx));
      // Paging replaces the page held, and with it the totals.
      await expectTotals(page, symbol, page2);
      await page.getByTestId('list-previous').click();
      await expect(page.getByTestId('withdraw-row-0')).toContainText(String(page1[0]?.trx));

      const log = page1[0] as Json;
      await page.getByTestId('withdraw-row-0').click();
      await expect(page.getByTestId('withdraw-details')).toBeVisible();
      await expect(page.getByTestId('details-status')).toHaveText(String(log.Status));
      await expect(page.getByTestId('details-payable-amount')).toHaveText(
        inCurrency(String(log.final_amount), String(log.currency)),
      );
      await expect(page.getByTestId('details-conversion-rate')).toHaveText(
        `${symbol}1 = ${plain(log.rate)} ${String(log.currency)}`,
      );
    });
  });

  test('a request with the gateway fields is logged as pending and leaves the primary wallet', async ({
    page,
    request,
    baseUrl,
    signIn,
    createMember,
  }) => {
    const { member, api } = await fundedMember(request, baseUrl, createMember, '500');
    const symbol = await api.currency();
    const before = await api.wallet();
    expect(new Big(before.primary).gt(100)).toBe(true);
    await signIn(page, member);
    await expect(page.getByTestId('balance-amount')).toHaveText(money(symbol, before.primary));
    await openWithdraw(page);
    await expect(page.getByTestId('no-item-found')).toBeVisible();
    await expectTotals(page, symbol, []);

    await page.getByTestId('withdraw-gateway-0').click();
    await expect(page.getByTestId('withdraw-sheet')).toContainText('Withdraw with Bank Transfer');
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByTestId('withdraw-amount-error')).toHaveText(
      'The amount field is required.',
    );
    await page.getByTestId('withdraw-amount').fill('100');
    await page.getByTestId('field-bank_name').fill('Northwind Bank');
    await page.getByTestId('field-account_number').fill('GB00 1234 5678');
    await page.getByTestId('field-account_holder').fill(member.name);
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByTestId('toast-success')).toContainText(
      'has been requested and is waiting for review.',
    );
    await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);

    const logs = (await api.get('/user/withdraws')).withdraw_logs as Json[];
    expect(logs).toHaveLength(1);
    expect(logs[0]?.Status).toBe('Pending');
    await expect(page.getByTestId('withdraw-row-0')).toContainText(String(logs[0]?.trx));
    await expect(page.getByTestId('withdraw-row-0')).toContainText('Pending');
    await expectTotals(page, symbol, logs);

    const after = await api.wallet();
    expect(new Big(after.primary).eq(new Big(before.primary).minus(100))).toBe(true);
    await page.getByTestId('withdraw-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('balance-amount')).toHaveText(money(symbol, after.primary));
  });

  test('more than the balance is refused with the server message and moves nothing', async ({
    page,
    request,
    baseUrl,
    signIn,
    createMember,
  }) => {
    const { member, api } = await fundedMember(request, baseUrl, createMember, '200');
    const before = await api.wallet();
    await signIn(page, member);
    await openWithdraw(page);
    await page.getByTestId('withdraw-gateway-1').click();
    await page.getByTestId('withdraw-amount').fill(new Big(before.primary).plus(500).toFixed(2));
    await page.getByTestId('field-wallet_address').fill('TQ7demo');
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByTestId('toast-error')).toContainText('Insufficient balance');
    // The form stays as it was, so the amount can be put right.
    await expect(page.getByTestId('field-wallet_address')).toHaveValue('TQ7demo');
    expect(await api.wallet()).toEqual(before);
    expect((await api.get('/user/withdraws')).withdraw_logs).toEqual([]);
  });

  test('screenshots in both appearances', async ({ page, signIn }) => {
    await signIn(page);
    await openWithdraw(page);
    await dismissToast(page);
    await inEachAppearance(page, async (scheme) => {
      await captureScreen(page, test.info(), `withdraw-${scheme}`);
    });
    await page.getByTestId('withdraw-row-0').click();
    await expect(page.getByTestId('withdraw-details')).toBeVisible();
    await inEachAppearance(page, async (scheme) => {
      await captureScreen(page, test.info(), `withdraw-details-${scheme}`);
    });
    await page.goto('/home');
    await openWithdraw(page);
    await page.getByTestId('withdraw-gateway-0').click();
    await expect(page.getByTestId('withdraw-sheet')).toBeVisible();
    await inEachAppearance(page, async (scheme) => {
      await captureScreen(page, test.info(), `withdraw-sheet-${scheme}`);
    });
  });
});
