import type { Page } from '@playwright/test';

import { dismissToast, money, test, withDemoMoney, type Api } from './demo_member';
import { expect } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';

interface Entry {
  trx: string;
  amount: string;
  Charge: string;
  source: string;
  wallet: string;
  type: number;
  initiated_at: string;
  post_balance: string;
  details: string;
}

interface PageData {
  transactions: Entry[];
  transactions_meta: { next_page_url: string | null; prev_page_url: string | null };
}

const page_ = async (api: Api, query = ''): Promise<PageData> =>
  (await api.get(`/user/transactions${query}`)) as unknown as PageData;

/** The trx of every row on screen, in order. */
async function rowsOnScreen(page: Page): Promise<string[]> {
  // The home tab stays mounted under this one, with rows of its own.
  const titles = await page
    .getByTestId('all-transactions')
    .getByTestId('history-card-title')
    .allTextContents();
  return titles.map((t) => t.replace(/^Trx: /, ''));
}

async function openTransactions(page: Page): Promise<void> {
  await page.getByTestId('see-all').click();
  await expect(page).toHaveURL(/\/transaction$/);
  await expect(page.getByTestId('all-transactions')).toBeVisible();
}

test.describe('transaction history', () => {
  test('"See all" opens the tab; Next shows page 2 alone, Previous page 1 again', async ({
    page,
    api,
    signIn,
  }) => {
    await signIn(page);
    await withDemoMoney(async () => {
      await openTransactions(page);
      const first = await page_(api);
      const second = await page_(api, '?page=2');
      const firstTrx = first.transactions.map((t) => t.trx);
      await expect.poll(() => rowsOnScreen(page)).toEqual(firstTrx);
      await expect(page.getByTestId('list-previous')).toHaveCount(0);

      await page.getByTestId('list-next').click();
      await expect.poll(() => rowsOnScreen(page)).toEqual(second.transactions.map((t) => t.trx));
      expect((await rowsOnScreen(page)).some((t) => firstTrx.includes(t))).toBe(false);

      await page.getByTestId('list-previous').click();
      await expect.poll(() => rowsOnScreen(page)).toEqual(firstTrx);
    });
  });

  test('PRIMARY + OUTGOING filters the list; reset lists everything again', async ({
    page,
    api,
    signIn,
  }) => {
    await signIn(page);
    await withDemoMoney(async () => {
      await openTransactions(page);
      await page.getByTestId('transactions-filter').click();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
      await page.getByTestId('filter-source').click();
      await page.getByTestId('filter-source-item-1').click();
      await page.getByTestId('filter-type').click();
      await page.getByTestId('filter-type-item-1').click();
      const sent = page.waitForRequest((r) => r.url().includes('/api/user/transactions?'));
      await page.getByTestId('filter-submit').click();
      const url = new URL((await sent).url());
      expect(url.search).toBe('?search&source=2&type=2');
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

      const filtered = await page_(api, '?source=2&type=2');
      expect(filtered.transactions.length).toBeGreaterThan(0);
      for (const t of filtered.transactions) {
        expect(t.wallet).toBe('Primary Wallet');
        expect(t.type).toBe(2);
      }
      await expect.poll(() => rowsOnScreen(page)).toEqual(filtered.transactions.map((t) => t.trx));

      await page.getByTestId('transactions-filter').click();
      const reset = page.waitForRequest((r) => r.url().includes('/api/user/transactions'));
      await page.getByTestId('filter-reset').click();
      expect(new URL((await reset).url()).search).toBe('');
      const all = await page_(api);
      await expect.poll(() => rowsOnScreen(page)).toEqual(all.transactions.map((t) => t.trx));
    });
  });

  test('a row opens its details', async ({ page, api, signIn }) => {
    const symbol = await api.currency();
    await signIn(page);
    await withDemoMoney(async () => {
      await openTransactions(page);
      const first = await page_(api);
      const entry = first.transactions[1];
      if (!entry) throw new Error('the demo member has no history');
      await expect.poll(() => rowsOnScreen(page)).toEqual(first.transactions.map((t) => t.trx));
      await page.getByTestId('all-transactions').getByTestId('transaction-row-1').click();
      const sheet = page.getByTestId('transaction-details');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('details-amount')).toHaveText(money(symbol, entry.amount));
      await expect(sheet.getByTestId('details-trx')).toHaveText(entry.trx);
      await expect(sheet.getByTestId('details-source')).toHaveText(entry.source);
      await expect(sheet.getByTestId('details-wallet')).toHaveText(entry.wallet);
      await expect(sheet.getByTestId('details-initiated-at')).toHaveText(entry.initiated_at);
      await expect(sheet.getByTestId('details-charge')).toHaveText(money(symbol, entry.Charge));
      await expect(sheet.getByTestId('details-post-balance')).toHaveText(entry.post_balance);
      await expect(sheet.getByTestId('details-details')).toHaveText(entry.details);
    });
  });

  test('screenshots in both appearances', async ({ page, signIn }) => {
    await signIn(page);
    await openTransactions(page);
    await dismissToast(page);
    await inEachAppearance(page, async (scheme) => {
      await captureScreen(page, test.info(), `transactions-${scheme}`);

      await page.getByTestId('transactions-filter').click();
      await page.getByTestId('filter-source').click();
      await page.getByTestId('filter-source-item-1').click();
      await page.waitForTimeout(400);
      await captureScreen(page, test.info(), `filter-${scheme}`);
      await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

      await page.getByTestId('transaction-row-0').click();
      await expect(page.getByTestId('transaction-details')).toBeVisible();
      await page.waitForTimeout(400);
      await captureScreen(page, test.info(), `details-${scheme}`);
      await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('transaction-details')).toHaveCount(0);
    });
  });
});
