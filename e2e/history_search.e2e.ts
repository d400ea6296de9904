/*
 * Drives the filter sheet of the transactions page and compares the rows left on screen with rows
 * worked out here from the API's own answer. Each entry of the case table supplies the fields to
 * fill and a separate rule for the rows that should stay; one shared test body runs it through
 * fill, submit, compare and clear. Filtering is expected to happen in the app, over the loaded
 * page only, so the outgoing request and the note about partial results are checked as well. Two
 * more tests cover paging with a filter on, and refused bounds together with accessibility.
 */
import type { Page } from '@playwright/test';

import { dismissToast, test, withDemoMoney, type Api } from './demo_member';
import { expectAccessible } from './support/axe';
import { expect } from './support/fixtures';
import { inEachAppearance } from './support/screenshots';

/**
 * Amounts and dates arrive as text: amounts are compared through Number, dates through dayOf.
 */
interface Entry {
  trx: string;
  amount: string;
  initiated_at: string;
  details: string;
}

interface PageData {
  transactions: Entry[];
  transactions_meta: { next_page_url: string | null };
}

/**
 * The cast through unknown checks nothing at run time, so a changed response shape shows up only
 * as undefined fields further on.
 */
const firstPage = async (api: Api): Promise<PageData> =>
  (await api.get('/user/transactions')) as unknown as PageData;

/**
 * The order matters, because a month's number is its index here plus one.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "31 Dec 2026, 10:42 PM" → "2026-12-31": the day the row falls on, UTC as written. */
function dayOf(initiatedAt: string): string {
  // Nothing here throws on odd input: a month missing from MONTHS has index -1 and so becomes
  // '00', and an empty string comes out as '-00-00'.
  const [day = '', month = '', year = ''] = initiatedAt.split(',')[0]?.split(' ') ?? [];
  const m = String(MONTHS.indexOf(month) + 1).padStart(2, '0');
  return `${year}-${m}-${day.padStart(2, '0')}`;
}

async function rowsOnScreen(page: Page): Promise<string[]> {
  // The home tab stays mounted under this one, with rows of its own.
  const titles = await page
    .getByTestId('all-transactions')
    .getByTestId('history-card-title')
    .allTextContents();
  // Drops the label so that titles compare directly with the trx values of the API.
  return titles.map((t) => t.replace(/^Trx: /, ''));
}

async function openTransactions(page: Page): Promise<void> {
  await page.getByTestId('see-all').click();
  await expect(page).toHaveURL(/\/transaction$/);
  await expect(page.getByTestId('all-transactions')).toBeVisible();
}

/** A word of some row's details that narrows the page to fewer rows, not none. */
function narrowingWord(rows: readonly Entry[]): string {
  const words = rows.flatMap((r) => r.details.split(/\s+/)).filter((w) => w.length >= 3);
  for (const w of words) {
    const n = rows.filter((r) => `${r.trx} ${r.details}`.toLowerCase().includes(w.toLowerCase()));
    // A word found in every row is passed over, since it would filter nothing out: on a page of 10
    // rows, one found in 1 to 9 of them will do.
    if (n.length > 0 && n.length < rows.length) return w.toLowerCase();
  }
  throw new Error('no word of the details narrows the first page');
}

interface Case {
  readonly name: string;
  /** The fields to fill, from the first page's rows. */
  readonly fields: (rows: readonly Entry[]) => Record<string, string>;
  /** The rows expected to stay, judged here from the API's page. */
  readonly keep: (rows: readonly Entry[], fields: Record<string, string>) => Entry[];
  /**
   * How many filters the badge must count. A pair of bounds counts once, so minimum and maximum
   * together are 1, while a search plus a day range is 2.
   */
  readonly on: number;
}

/**
 * The newline keeps a one-line search text from matching across the end of the reference and the
 * start of the details.
 */
const has = (r: Entry, text: string) =>
  `${r.trx}\n${r.details}`.toLowerCase().includes(text.toLowerCase());

const CASES: readonly Case[] = [
  {
    name: 'a word of the details',
    fields: (rows) => ({ 'filter-search': narrowingWord(rows) }),
    keep: (rows, f) => rows.filter((r) => has(r, f['filter-search'] ?? '')),
    on: 1,
  },
  {
    name: 'an amount range whose both bounds are one row’s amount',
    fields: (rows) => ({
      'filter-min-amount': rows[1]?.amount ?? '',
      'filter-max-amount': rows[1]?.amount ?? '',
    }),
    // Compared as numbers, so '20.0' and '20.00' are the same amount.
    keep: (rows, f) => rows.filter((r) => Number(r.amount) === Number(f['filter-min-amount'])),
    on: 1,
  },
  {
    name: 'a reference and the day of its row',
    // Both dates are the row's own day, so the row stays only if the range includes its two ends.
    fields: (rows) => ({
      'filter-search': rows[0]?.trx.slice(-6) ?? '',
      'filter-from': dayOf(rows[0]?.initiated_at ?? ''),
      'filter-to': dayOf(rows[0]?.initiated_at ?? ''),
    }),
    keep: (rows, f) =>
      rows.filter(
        (r) => has(r, f['filter-search'] ?? '') && dayOf(r.initiated_at) === f['filter-from'],
      ),
    on: 2,
  },
];

test.describe('searching the history', () => {
  for (const c of CASES) {
    test(`${c.name} narrows the page, counts on the badge, says it is partial; Clear resets`, async ({
      page,
      api,
      signIn,
    }) => {
      await signIn(page);
      await withDemoMoney(async () => {
        await openTransactions(page);
        const first = await firstPage(api);
        const all = first.transactions.map((t) => t.trx);
        // A following page must exist, or the note about partial results would have nothing to
        // refer to.
        expect(first.transactions_meta.next_page_url).not.toBeNull();
        await expect.poll(() => rowsOnScreen(page)).toEqual(all);

        const fields = c.fields(first.transactions);
        const keep = c.keep(first.transactions, fields).map((t) => t.trx);
        // The expected rows must be some but not all; otherwise a filter that did nothing, or one
        // that hid everything, could pass.
        expect(keep.length).toBeGreaterThan(0);
        expect(keep.length).toBeLessThan(all.length);

        await page.getByTestId('transactions-filter').click();
        for (const [id, text] of Object.entries(fields)) await page.getByTestId(id).fill(text);
        // The wait starts before the click, so a request sent at once is not missed.
        const sent = page.waitForRequest((r) => r.url().includes('/api/user/transactions?'));
        await page.getByTestId('filter-submit').click();
        // the server gets only what it can check: text, amounts and dates stay in the app
        expect(new URL((await sent).url()).search).toBe('?search&source&type');
        await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

        await expect.poll(() => rowsOnScreen(page)).toEqual(keep);
        const button = page.getByTestId('transactions-filter');
        await expect(button).toHaveAccessibleName(`Filters, ${String(c.on)} on`);
        await expect(page.getByTestId('transactions-filter-on')).toHaveText(String(c.on));
        await expect(page.getByTestId('transactions-partial-note')).toHaveText(
          'Showing matches in the loaded page only. Next looks through the following page.',
        );

        await button.click();
        // No question mark in this pattern: the request after Clear is expected to carry no query
        // at all.
        const reset = page.waitForRequest((r) => r.url().includes('/api/user/transactions'));
        await page.getByRole('button', { name: 'Clear' }).click();
        expect(new URL((await reset).url()).search).toBe('');
        await expect.poll(() => rowsOnScreen(page)).toEqual(all);
        await expect(button).toHaveAccessibleName('Filter');
        await expect(page.getByTestId('transactions-filter-on')).toHaveCount(0);
        await expect(page.getByTestId('transactions-partial-note')).toHaveCount(0);
      });
    });
  }

  test('Next filters the following page too', async ({ page, api, signIn }) => {
    await signIn(page);
    await withDemoMoney(async () => {
      await openTransactions(page);
      const second = (await api.get('/user/transactions?page=2')) as unknown as PageData;
      // The word comes from the second page, so its rows match only if the filter stays on after
      // Next.
      const word = narrowingWord(second.transactions);
      await page.getByTestId('transactions-filter').click();
      await page.getByTestId('filter-search').fill(word);
      await page.getByTestId('filter-submit').click();
      await expect(page.getByTestId('transactions-partial-note')).toBeVisible();
      // the first page may hold no match: then its empty view offers the next page
      const next = page.getByTestId('list-next').or(page.getByTestId('no-item-found-action'));
      // Clicking needs a single element, and first() gives one even if both locators match.
      await next.first().click();
      await expect
        .poll(() => rowsOnScreen(page))
        .toEqual(second.transactions.filter((r) => has(r, word)).map((t) => t.trx));
    });
  });

  test('refused bounds are said under their fields; the filtered list is accessible', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await openTransactions(page);
    await dismissToast(page);
    await page.getByTestId('transactions-filter').click();
    await page.getByTestId('filter-min-amount').fill('20');
    await page.getByTestId('filter-max-amount').fill('10');
    // The date has the right shape but names no real day, and 10 lies below the minimum of 20, so
    // one submit must report both fields.
    await page.getByTestId('filter-to').fill('2026-02-30');
    await page.getByTestId('filter-submit').click();
    await expect(page.getByTestId('filter-max-amount-error')).toHaveText(
      'The maximum amount must not be less than the minimum amount.',
    );
    await expect(page.getByTestId('filter-to-error')).toHaveText(
      'Enter the date as YYYY-MM-DD, such as 2026-12-31.',
    );
    await expect(page.getByTestId('filter-sheet')).toBeVisible();
    // Only the refused fields are emptied; the minimum of 20 stays on beside the new search text.
    await page.getByTestId('filter-max-amount').fill('');
    await page.getByTestId('filter-to').fill('');
    await page.getByTestId('filter-search').fill('a');
    await page.getByTestId('filter-submit').click();
    await expect(page.getByTestId('transactions-partial-note')).toBeVisible();
    await inEachAppearance(page, async (scheme) => {
      await expectAccessible(page, `filtered history, ${scheme}`);
    });
  });
});
