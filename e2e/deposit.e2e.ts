import type { APIRequestContext, Page } from '@playwright/test';
import Big from 'big.js';

import { Api, dismissToast, inCurrency, money, test, withDemoMoney } from './demo_member';
import { expect, newMember, type Member } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';

type Json = Record<string, unknown>;

// The smallest PNG there is: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const TOO_LARGE_PNG = Buffer.concat([PIXEL_PNG, Buffer.alloc(6 * 1024 * 1024)]);

async function openDeposit(page: Page): Promise<void> {
  await page.getByTestId('deposit-button').click();
  await expect(page).toHaveURL(/\/home\/deposit$/);
  await expect(page.getByTestId('deposit-logs')).toBeVisible();
}

/** Chooses a wallet in the payment sheet's drop-down (0 primary, 1 investment, 2 trade). */
async function chooseWallet(page: Page, index: number): Promise<void> {
  await page.getByTestId('payment-wallet').click();
  await page.getByTestId(`payment-wallet-item-${index}`).click();
}

/** The API paths the page asked for, in order. */
function apiCalls(page: Page): { method: string; path: string; type: string }[] {
  const calls: { method: string; path: string; type: string }[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/api/')) return;
    const type = r.headers()['content-type'] ?? '';
    calls.push({ method: r.method(), path: new URL(r.url()).pathname, type });
  });
  return calls;
}

async function signedUp(
  request: APIRequestContext,
  baseUrl: string,
  createMember: (m?: Member) => Promise<Member>,
): Promise<{ member: Member; api: Api }> {
  const member = await createMember(newMember());
  return { member, api: await Api.signIn(request, baseUrl, member) };
}

test.describe('deposits', () => {
  test('the deposit screen: gateways, figures, the paged log and a deposit with its payable amount', async ({
    page,
    api,
    signIn,
  }) => {
    const symbol = await api.currency();
    await signIn(page);
    await withDemoMoney(async () => {
      const first = await api.get('/user/payments');
      const dash = await api.get('/user/dashboard');
      await openDeposit(page);
      await expect(page.getByText('Payment Gateway', { exact: true })).toBeVisible();
      await expect(page.getByText('Deposit Statistics', { exact: true })).toBeVisible();
      await expect(page.getByText('Deposit Logs', { exact: true })).toBeVisible();

      const gateways = first.payment_gateways as Json[];
      for (const [i, g] of gateways.entries()) {
        await expect(page.getByTestId(`deposit-gateway-${i}`)).toContainText(String(g.name));
      }
      const w = (dash.capital_growth as Json).wallet as Json;
      const figures = [
        ['Total Deposit', (dash.finance as Json).total_deposit],
        ['Primary Account', w.primary_balance],
        ['Investment Account', w.investment_balance],
        ['Trade Account', w.trade_balance],
      ] as const;
      for (const [i, [label, value]] of figures.entries()) {
        const tile = page.getByTestId(`deposit-figures-${i}`);
        await expect(tile).toContainText(label);
        await expect(tile).toContainText(money(symbol, String(value)));
      }

      const page1 = first.deposits as Json[];
      expect(page1).toHaveLength(10);
      await expect(page.getByTestId('deposit-row-0')).toContainText(
        `Trx: ${String(page1[0]?.trx)}`,
      );
      await expect(page.getByTestId('list-previous')).toHaveCount(0);

      const next = String((first.deposits_meta as Json).next_page_url);
      const second = await api.get(
        new URL(next).pathname.replace(/^\/api/, '') + new URL(next).search,
      );
      const page2 = second.deposits as Json[];
      await page.getByTestId('list-next').click();
      await expect(page.getByTestId('deposit-row-0')).toContainText(
        `Trx: ${String(page2[0]?.trx)}`,
      );
      await expect(page.getByTestId(`deposit-row-${page2.length - 1}`)).toBeVisible();
      await expect(page.getByTestId(`deposit-row-${page2.length}`)).toHaveCount(0);
      await page.getByTestId('list-previous').click();
      await expect(page.getByTestId('deposit-row-0')).toContainText(
        `Trx: ${String(page1[0]?.trx)}`,
      );

      const d = page1[2] as Json;
      await page.getByTestId('deposit-row-2').click();
      const sheet = page.getByTestId('deposit-details');
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('details-trx')).toHaveText(String(d.trx));
      await expect(page.getByTestId('details-status')).toHaveText(String(d.Status));
      await expect(page.getByTestId('details-net-credit')).toHaveText(
        money(symbol, String(d.final_amount)),
      );
      // Written independently of the app: the exact product, in the app's money format.
      const product = new Big(String(d.final_amount)).times(String(d.rate)).toString();
      await expect(page.getByTestId('details-payable-amount')).toHaveText(
        inCurrency(product, String(d.currency)),
      );
    });
  });

  test('online: the gateway page runs in the app, "Pay" confirms once and credits the wallet', async ({
    page,
    request,
    baseUrl,
    signIn,
    createMember,
  }) => {
    const { member, api } = await signedUp(request, baseUrl, createMember);
    const symbol = await api.currency();
    await signIn(page, member);
    const calls = apiCalls(page);
    await openDeposit(page);
    await page.getByTestId('deposit-gateway-0').click();
    await expect(page.getByTestId('payment-sheet')).toContainText('Deposit with Orvanta Pay');
    await page.getByTestId('payment-amount').fill('25');
    await chooseWallet(page, 1);
    await page.getByTestId('payment-submit').click();

    await expect(page).toHaveURL(/\/home\/payment$/);
    const gateway = page.frameLocator('iframe[title="payment-page"]');
    await expect(gateway.getByText('Amount to pay')).toBeVisible();
    await inEachAppearance(page, async (scheme) => {
      await captureScreen(page, test.info(), `payment-page-${scheme}`);
    });
    await gateway.getByRole('button', { name: 'Pay' }).click();

    await expect(page.getByTestId('payment-result-title')).toHaveText('Payment Success');
    await expect(page.getByTestId('payment-success-animation')).toBeVisible();
    await inEachAppearance(page, async (scheme) => {
      await captureScreen(page, test.info(), `payment-success-${scheme}`);
    });
    // Give a late load event the chance to confirm a second time.
    await page.waitForTimeout(500);
    expect(calls.filter((c) => c.path === '/api/user/payments/success')).toHaveLength(1);

    const log = (await api.get('/user/payments')).deposits as Json[];
    expect(log[0]?.Status).toBe('Success');
    expect(log[0]?.wallet).toBe('Investment Wallet');
    const wallet = await api.wallet();
    expect(new Big(wallet.investment).eq(String(log[0]?.final_amount))).toBe(true);
    expect(new Big(wallet.investment).gt(0)).toBe(true);

    await page.getByTestId('payment-go-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('deposit-view')).toHaveCount(0);
    await expect(page.getByTestId('payment-webview-page')).toHaveCount(0);
    await page.getByTestId('balance-menu').click();
    await page.getByTestId('balance-menu-item-1').click();
    await expect(page.getByTestId('balance-amount')).toHaveText(money(symbol, wallet.investment));
  });

  test('online: "Cancel" on the gateway page shows no success and credits nothing', async ({
    page,
    request,
    baseUrl,
    signIn,
    createMember,
  }) => {
    const { member, api } = await signedUp(request, baseUrl, createMember);
    await signIn(page, member);
    const calls = apiCalls(page);
    const before = await api.wallet();
    await openDeposit(page);
    await page.getByTestId('deposit-gateway-0').click();
    await page.getByTestId('payment-amount').fill('30');
    await chooseWallet(page, 0);
    await page.getByTestId('payment-submit').click();
    // As a member would: the page has opened and shows its amount before anything is tapped.
    await expect(page).toHaveURL(/\/home\/payment$/);
    const gateway = page.frameLocator('iframe[title="payment-page"]');
    await expect(gateway.getByText('Amount to pay')).toBeVisible();
    await gateway.getByRole('button', { name: 'Cancel' }).click();
    await expect(gateway.getByRole('heading', { name: 'Payment cancelled' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home\/payment$/);
    await expect(page.getByTestId('payment-success-view')).toHaveCount(0);
    expect(calls.filter((c) => c.path === '/api/user/payments/success')).toHaveLength(0);
    expect(await api.wallet()).toEqual(before);
    const log = (await api.get('/user/payments')).deposits as Json[];
    expect(log[0]?.Status).toBe('Cancelled');

    await page.getByTestId('payment-back').click();
    await expect(page).toHaveURL(/\/home\/deposit$/);
  });

  test('online: a return the platform refuses to confirm shows no success and credits nothing', async ({
    page,
    request,
    baseUrl,
    signIn,
    createMember,
  }) => {
    const { member, api } = await signedUp(request, baseUrl, createMember);
    await signIn(page, member);
    const calls = apiCalls(page);
    const before = await api.wallet();
    await openDeposit(page);
    await page.getByTestId('deposit-gateway-0').click();
    await page.getByTestId('payment-amount').fill('30');
    await chooseWallet(page, 0);
    await page.getByTestId('payment-submit').click();
    const gateway = page.frameLocator('iframe[title="payment-page"]');
    await expect(gateway.getByText('Amount to pay')).toBeVisible();
    // The gateway sends the payer back with both keys, but for a payment that was never made.
    const frame = page.frames().find((f) => f.url().includes('/gateway/checkout/'));
    if (!frame) throw new Error('the gateway page is not in a frame');
    await frame.evaluate(() => {
      location.href = '/gateway/return?payment_intent=pi_unknown&gateway_code=orvanta_pay';
    });
    await expect(page.getByTestId('payment-result-title')).toHaveText('Payment not confirmed yet');
    await expect(page.getByTestId('payment-result-message')).toHaveText(
      'No payment was found for this reference.',
    );
    await expect(page.getByTestId('toast-error')).toContainText(
      'No payment was found for this reference.',
    );
    await expect(page.getByText('Payment Success')).toHaveCount(0);
    expect(calls.filter((c) => c.path === '/api/user/payments/success')).toHaveLength(1);
    expect(await api.wallet()).toEqual(before);
    await page.getByTestId('payment-go-home').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('manual: required fields, a refused file keeps the form, a proof image is sent once', async ({
    page,
    request,
    baseUrl,
    db,
    signIn,
    createMember,
  }) => {
    const { member, api } = await signedUp(request, baseUrl, createMember);
    await signIn(page, member);
    const calls = apiCalls(page);
    await openDeposit(page);
    await page.getByTestId('deposit-gateway-1').click();
    const sheet = page.getByTestId('payment-sheet');
    await expect(sheet).toContainText('Deposit with Bank Transfer');
    await expect(page.getByTestId('payment-details')).toContainText('Northwind Bank');

    await page.getByTestId('payment-submit').click();
    await expect(page.getByTestId('payment-amount-error')).toHaveText(
      'The amount field is required.',
    );
    for (const [name, label] of [
      ['transaction_id', 'transaction reference'],
      ['sender_name', 'sender name'],
      ['note', 'note for our team'],
    ]) {
      await expect(page.getByTestId(`field-${name}-error`)).toHaveText(
        `The ${label} field is required.`,
      );
    }
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);

    await page.getByTestId('payment-amount').fill('120');
    await chooseWallet(page, 0);
    await page.getByTestId('field-transaction_id').fill('NW-778812');
    await page.getByTestId('field-sender_name').fill('Tess Tester');
    await page.getByTestId('field-note').fill('Paid from my savings account.');

    // Larger than the stand-in takes: its message shows, and the form keeps every value.
    let chooser = page.waitForEvent('filechooser');
    await page.getByTestId('file-receipt').click();
    await (
      await chooser
    ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: TOO_LARGE_PNG });
    await expect(page.getByTestId('file-receipt-preview')).toBeVisible();
    await page.getByTestId('payment-submit').click();
    await expect(page.getByTestId('toast-error')).toHaveText(
      'The receipt must not be greater than 2048 kilobytes.',
    );
    await expect(page.getByTestId('payment-sheet')).toBeVisible();
    await expect(page.getByTestId('payment-amount')).toHaveValue('120');
    await expect(page.getByTestId('field-transaction_id')).toHaveValue('NW-778812');
    expect(((await api.get('/user/payments')).deposits as Json[]).length).toBe(0);

    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('file-receipt').click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    await expect(page.getByTestId('file-receipt')).toContainText('proof.png');
    const sent = calls.filter((c) => c.path === '/api/user/payments/traditional').length;
    await page.getByTestId('payment-submit').click();
    await expect(page.getByTestId('toast-success')).toContainText(
      'Your deposit request has been submitted and is waiting for review.',
    );
    await expect(page.getByTestId('payment-sheet')).toHaveCount(0);

    const posts = calls.filter((c) => c.path === '/api/user/payments/traditional').slice(sent);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.type).toMatch(/^multipart\/form-data; boundary=/);

    const log = (await api.get('/user/payments')).deposits as Json[];
    expect(log).toHaveLength(1);
    expect(log[0]?.Status).toBe('Pending');
    expect(log[0]?.gateway).toBe('Bank Transfer');
    await expect(page.getByTestId('deposit-row-0')).toContainText(`Trx: ${String(log[0]?.trx)}`);
    await page.getByTestId('deposit-row-0').click();
    await expect(page.getByTestId('details-status')).toHaveText('Pending');

    // The stand-in's own record: the fields as typed, and the picture kept as the receipt.
    const row = db()
      .prepare<[string], { meta: string; amount: number }>(
        'SELECT meta, amount FROM deposits WHERE trx = ?',
      )
      .get(String(log[0]?.trx));
    const meta = JSON.parse(row?.meta ?? '{}') as Record<string, string>;
    expect(meta.transaction_id).toBe('NW-778812');
    expect(meta.sender_name).toBe('Tess Tester');
    expect(meta.receipt).toMatch(/^private:deposits\/[0-9a-f]{32}\.png$/);
  });

  test('on a desktop the gateway tiles fit the column, and the wheel brings the last one in', async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    await openDeposit(page);
    const column = await page.getByTestId('app-column').boundingBox();
    const strip = page.getByTestId('deposit-gateway');
    const first = await page.getByTestId('deposit-gateway-0').boundingBox();
    expect(first?.width ?? 0).toBeLessThan((column?.width ?? 0) / 2);
    const last = page.getByTestId('deposit-gateway-2');
    const stripBox = await strip.boundingBox();
    const lastRight = async (): Promise<number> => {
      const box = await last.boundingBox();
      return (box?.x ?? 0) + (box?.width ?? 0);
    };
    expect(await lastRight()).toBeGreaterThan((stripBox?.x ?? 0) + (stripBox?.width ?? 0));
    await strip.hover();
    await page.mouse.wheel(0, 600);
    await expect
      .poll(lastRight)
      .toBeLessThanOrEqual((stripBox?.x ?? 0) + (stripBox?.width ?? 0) + 1);
  });

  test('screenshots in both appearances', async ({ page, signIn }) => {
    await signIn(page);
    await openDeposit(page);
    await dismissToast(page);
    await inEachAppearance(page, async (scheme) => {
      await captureScreen(page, test.info(), `deposit-${scheme}`);
    });
    await page.getByTestId('deposit-row-0').click();
    await expect(page.getByTestId('deposit-details')).toBeVisible();
    await inEachAppearance(page, async (scheme) => {
      await captureScreen(page, test.info(), `deposit-details-${scheme}`);
    });
    await page.goto('/home');
    await openDeposit(page);
    await page.getByTestId('deposit-gateway-1').click();
    await expect(page.getByTestId('payment-sheet')).toBeVisible();
    await inEachAppearance(page, async (scheme) => {
      await captureScreen(page, test.info(), `payment-sheet-${scheme}`);
    });
  });
});
