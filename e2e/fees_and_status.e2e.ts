// What a member sees of a payment's charge before and after paying, where each record of the
// logs stands, and the Transactions tab keeping up with money moved elsewhere.
import type { Page } from '@playwright/test';

import { Api, money, test, withDemoMoney } from './demo_member';
import { expect, newMember } from './support/fixtures';

type Json = Record<string, unknown>;

/**
 * Waits for both the address and the log list, so a click that follows lands on the loaded deposit
 * page. The page it is given must already show the deposit button.
 */
async function openDeposit(page: Page): Promise<void> {
  await page.getByTestId('deposit-button').click();
  await expect(page).toHaveURL(/\/home\/deposit$/);
  await expect(page.getByTestId('deposit-logs')).toBeVisible();
}

/**
 * Starts from the open deposit page and takes the first gateway and the first wallet offered. It
 * stops once the payment page is reached, where nothing has been paid yet: the caller either
 * presses Pay inside the frame or walks away.
 */
async function startPayment(page: Page, amount: string): Promise<void> {
  await page.getByTestId('deposit-gateway-0').click();
  await expect(page.getByTestId('payment-sheet')).toContainText('Deposit with Orvanta Pay');
  await page.getByTestId('payment-amount').fill(amount);
  await page.getByTestId('payment-wallet').click();
  await page.getByTestId('payment-wallet-item-0').click();
  await page.getByTestId('payment-submit').click();
  await expect(page).toHaveURL(/\/home\/payment$/);
}

test.describe('a payment’s charge', () => {
  test('the payment sheet shows "Charge" and "You will receive" as the amount is typed', async ({
    page,
    request,
    baseUrl,
    createMember,
    signIn,
  }) => {
    const member = await createMember(newMember());
    const api = await Api.signIn(request, baseUrl, member);
    const symbol = await api.currency();
    // The first gateway in the answer is taken to be the one `deposit-gateway-0` opens. Pinning
    // its charges first makes a changed seed fail here, with a plain reason, and not somewhere in
    // the table of amounts.
    const gateway = ((await api.get('/user/payments')).payment_gateways as Json[])[0];
    // the lines below are this gateway's: $0.50 and 2.5 % of the amount, rounded once
    expect([gateway?.code, gateway?.fixed_charge, gateway?.percent_charge]).toEqual([
      'orvanta_pay',
      '0.50000000',
      '2.50000000',
    ]);
    await signIn(page, member);
    await openDeposit(page);
    await page.getByTestId('deposit-gateway-0').click();
    const sheet = page.getByTestId('payment-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('payment-charge')).toHaveCount(0);

    // Typed amount, charge, credit. For 31.04 the charge is 0.50 + 0.776 = 1.276, shown as 1.28,
    // which leaves 29.76. For 0.2 it would be 0.505, more than the amount itself, so the charge
    // stops at 0.20 and the credit at 0.00 and never goes below zero. A null means the lines must
    // not be there at all.
    const cases: [string, string | null, string | null][] = [
      ['100', '3.00', '97.00'],
      ['31.04', '1.28', '29.76'],
      // 0.575 exactly: half a cent goes up, where a double would make it 0.57499…
      ['3', '0.58', '2.42'],
      ['10.2', '0.76', '9.44'],
      ['1250.5', '31.76', '1218.74'],
      ['0.2', '0.20', '0.00'],
      ['', null, null],
      ['abc', null, null],
    ];
    for (const [typed, charge, receive] of cases) {
      await page.getByTestId('payment-amount').fill(typed);
      // The sheet stays open from case to case, so the empty amount, coming after 0.2, proves that
      // lines already shown are taken away again.
      if (charge === null || receive === null) {
        await expect(page.getByTestId('payment-charge')).toHaveCount(0);
        await expect(sheet.getByText('You will receive')).toHaveCount(0);
        continue;
      }
      await expect(page.getByTestId('payment-charge')).toContainText('Charge');
      await expect(page.getByTestId('payment-charge-value')).toHaveText(money(symbol, charge));
      await expect(page.getByTestId('payment-receive')).toContainText('You will receive');
      await expect(page.getByTestId('payment-receive-value')).toHaveText(money(symbol, receive));
    }
  });

  test('"Payment Success" shows the amount, the charge, the credit and the reference; the log says what each deposit is', async ({
    page,
    request,
    baseUrl,
    createMember,
    signIn,
  }) => {
    const member = await createMember(newMember());
    const api = await Api.signIn(request, baseUrl, member);
    const symbol = await api.currency();
    await signIn(page, member);
    await openDeposit(page);
    await startPayment(page, '31.04');
    // The gateway's page sits in an iframe, which locators made from `page` do not look into, so
    // its button has to be found through the frame.
    const gateway = page.frameLocator('iframe[title="payment-page"]');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByTestId('payment-result-title')).toHaveText('Payment Success');

    // The reference is not known beforehand, so it is read back from the API, and only after the
    // success title has shown that the payment went through.
    const paid = ((await api.get('/user/payments')).deposits as Json[])[0];
    const receipt = page.getByTestId('payment-receipt');
    const rows: [string, string][] = [
      ['details-amount', money(symbol, '31.04')],
      ['details-charge', money(symbol, '1.28')],
      ['details-net-credit', money(symbol, '29.76')],
      ['details-trx', String(paid?.trx)],
    ];
    for (const [id, text] of rows) await expect(receipt.getByTestId(id)).toHaveText(text);
    // The wallet gains the credit, 31.04 − 1.28 = 29.76, not the amount paid. The exact match
    // relies on a new member's primary wallet starting empty.
    expect((await api.wallet()).primary).toBe('29.76');

    // A second payment started and left on its page is not paid, and its row says so.
    await page.goto('/home');
    await openDeposit(page);
    await startPayment(page, '20');
    // Seeing the gateway's text means the second payment has really been opened before the next
    // `goto` abandons it.
    await expect(
      page.frameLocator('iframe[title="payment-page"]').getByText('Amount to pay'),
    ).toBeVisible();
    await page.goto('/home');
    await openDeposit(page);
    const log = (await api.get('/user/payments')).deposits as Json[];
    // Newest first: the abandoned payment is row 0 and the paid one row 1. The API's word for the
    // first is "Initiated", while the row and its details must both say "Not paid".
    expect(log.map((d) => d.Status)).toEqual(['Initiated', 'Success']);
    await expect(page.getByTestId('deposit-row-0-status')).toHaveText('Not paid');
    await expect(page.getByTestId('deposit-row-1-status')).toHaveText('Success');
    await page.getByTestId('deposit-row-0').click();
    await expect(page.getByTestId('details-status')).toHaveText('Not paid');
  });
});

/** Each log, where it is, and the status its first row's chip must show. */
const LOGS: {
  name: string;
  path: string;
  /**
   * Test id of the tab to press after loading, for logs that are not on the page's first tab.
   */
  tab?: string;
  /**
   * Test id of the first row. The chip's own id is this with `-status` added.
   */
  row: string;
  api: string;
  /**
   * Key of the array of records inside the answer from `api`.
   */
  list: string;
  /**
   * Turns a record from the API into the exact words its chip must show.
   */
  status: (row: Json) => string;
}[] = [
  {
    name: 'deposits',
    path: '/home/deposit',
    row: 'deposit-row-0',
    api: '/user/payments',
    list: 'deposits',
    // Only "Initiated" is reworded for the member; other statuses are expected as the API gives
    // them.
    status: (r) => (r.Status === 'Initiated' ? 'Not paid' : String(r.Status)),
  },
  {
    name: 'withdrawals',
    path: '/home/withdraw',
    row: 'withdraw-row-0',
    api: '/user/withdraws',
    list: 'withdraw_logs',
    status: (r) => String(r.Status),
  },
  {
    name: 'investments',
    path: '/home/investment',
    tab: 'investment-tab-1',
    row: 'investment-funds-row-0',
    api: '/user/investments/funds',
    list: 'founds',
    // This log's status is a number used as an index: 1 gives "Initiated" and 3 gives "Completed".
    // Both 0 and a number past the end give an empty string, which a chip with any words on it
    // fails to match.
    status: (r) =>
      (['', 'Initiated', 'ProfitCompleted', 'Completed', 'Cancelled'] as const)[Number(r.status)] ??
      '',
  },
  {
    name: 'pins',
    path: '/home/insta-recharge',
    row: 'pin-row-0',
    api: '/user/insta-pin',
    list: 'pins',
    status: (r) => String(r.status),
  },
  {
    name: 'trades',
    path: '/home/trade',
    tab: 'trade-tab-1',
    row: 'trade-log-0',
    api: '/user/trade-prediction',
    list: 'trade_logs',
    status: (r) => String(r.status),
  },
  {
    name: 'staking',
    path: '/home/staking-investment',
    tab: 'staking-tab-1',
    row: 'staking-history-row-0',
    api: '/user/staking-investment',
    list: 'staking_investments',
    status: (r) => String(r.status),
  },
];

test.describe('status chips', () => {
  for (const log of LOGS) {
    test(`each row of the ${log.name} log shows its status as a chip`, async ({
      page,
      api,
      signIn,
    }) => {
      await signIn(page);
      await withDemoMoney(async () => {
        const first = (await api.get(log.api))[log.list] as Json[];
        // Without a record there would be no row to look at, so an empty log fails here and not
        // later as a missing chip.
        expect(first.length).toBeGreaterThan(0);
        await page.goto(log.path);
        if (log.tab) await page.getByTestId(log.tab).click();
        const chip = page.getByTestId(`${log.row}-status`);
        await expect(chip).toHaveText(log.status(first[0] ?? {}));
        // a chip: a filled, rounded label of its own, not a line of text
        const box = await chip.evaluate((el) => {
          const s = getComputedStyle(el);
          return { fill: s.backgroundColor, radius: parseFloat(s.borderTopLeftRadius) };
        });
        // This is how the browser reports a background that was never set, so it stands for "no
        // fill".
        expect(box.fill).not.toBe('rgba(0, 0, 0, 0)');
        expect(box.radius).toBeGreaterThan(0);
      });
    });
  }
});

test('the Transactions tab shows a transfer made elsewhere, in the filter it was left in', async ({
  page,
  fundedMember,
  signIn,
}) => {
  // The money starts in the investment wallet, so the transfer to the primary wallet is what
  // creates an incoming primary entry.
  const { member, api } = await fundedMember('investment', 50);
  const symbol = await api.currency();
  await signIn(page, member);
  await page.getByTestId('nav-transaction').click();
  await expect(page.getByTestId('all-transactions')).toBeVisible();
  // PRIMARY + INCOMING
  await page.getByTestId('transactions-filter').click();
  await page.getByTestId('filter-source').click();
  await page.getByTestId('filter-source-item-1').click();
  await page.getByTestId('filter-type').click();
  await page.getByTestId('filter-type-item-0').click();
  await page.getByTestId('filter-submit').click();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  // A locator is looked up afresh at each use, so this same one finds no rows now and the new row
  // after the transfer. The zero also proves the filter holds back whatever else the member's
  // history has.
  const rows = page.getByTestId('all-transactions').getByTestId('history-card-title');
  await expect(rows).toHaveCount(0);

  await page.getByTestId('nav-home').click();
  await page.getByTestId('tile-wallet').click();
  await expect(page.getByTestId('balance-card')).toBeVisible();
  await page.getByTestId('transfer-account').click();
  await page.getByTestId('transfer-account-item-0').click();
  await page.getByTestId('transfer-amount').fill('12.5');
  // Listening starts before the submit click, because the request could otherwise leave unseen.
  // The promise is awaited only after the toast; awaiting it here would hang, as nothing has been
  // sent yet. The query carries the filter chosen above.
  const refreshed = page.waitForRequest((r) =>
    r.url().includes('/api/user/transactions?search&source=2&type=1'),
  );
  await page.getByTestId('transfer-submit').click();
  await expect(page.getByTestId('toast-success')).toBeVisible();
  // the tab asks again by itself, in its filter, while it is out of sight
  await refreshed;

  // The API is asked with the same filter and must hold exactly one entry, whose reference the
  // row's title is then compared with.
  const entries = (await api.get('/user/transactions?source=2&type=1')).transactions as Json[];
  expect(entries).toHaveLength(1);
  // The way back uses the app's own controls. A `goto` would reload the app and fetch the list
  // anew, which would prove nothing about the tab keeping itself up to date.
  await page.getByTestId('appbar-back').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('nav-transaction').click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveText(`Trx: ${String(entries[0]?.trx)}`);
  await expect(page.getByTestId('all-transactions')).toContainText(money(symbol, '12.50'));
});
