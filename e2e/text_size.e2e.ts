import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** A member's browser text size, as the page's root font size. */
async function rootTextSize(page: Page, percent: number): Promise<void> {
  // Set before the app starts; the page's element may not be parsed yet when the script runs.
  await page.addInitScript((p) => {
    const set = () => {
      document.documentElement.style.fontSize = `${String(p)}%`;
    };
    if ((document.documentElement as HTMLElement | null) !== null) set();
    else document.addEventListener('DOMContentLoaded', set);
  }, percent);
}

/** Whether a text is shown whole: nothing clipped, no ellipsis, inside its parent's box. */
async function shownWhole(page: Page, testID: string) {
  return page.getByTestId(testID).evaluate((el) => {
    const s = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    const parent = (el.parentElement ?? el).getBoundingClientRect();
    return {
      text: el.textContent,
      fontSize: parseFloat(s.fontSize),
      clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      ellipsis: s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none',
      inside: box.left >= parent.left - 1 && box.right <= parent.right + 1,
    };
  });
}

// At 375 wide one design unit is one pixel: a text's size at 200 % is its design size times its
// style's growth (running text 2, tab labels and headlines 1.5).
const TEXTS: {
  name: string;
  path: string;
  texts: readonly (readonly [id: string, px: number])[];
}[] = [
  { name: 'home balance', path: '/home', texts: [['balance-amount', 23 * 1.5]] },
  {
    name: 'matrix referral reward, levels and tabs',
    path: '/home/matrix',
    texts: [
      ['matrix-plan-0-rewards-value', 15 * 2],
      ['matrix-plan-0-level-0', 13 * 2],
      ['matrix-plan-0-level-1', 13 * 2],
      ['matrix-tab-1-label', 15 * 1.5],
      ['matrix-tab-2-label', 15 * 1.5],
    ],
  },
  {
    name: "investment tabs and a plan's limit",
    path: '/home/investment',
    texts: [
      ['investment-tab-0-label', 15 * 1.5],
      ['investment-tab-1-label', 15 * 1.5],
      ['investment-tab-2-label', 15 * 1.5],
      ['price-plan-0-limit', 13 * 2],
    ],
  },
  {
    name: 'deposit figures and a log row amount',
    path: '/home/deposit',
    texts: [
      ['deposit-figures-0-value', 15 * 2],
      ['deposit-figures-1-value', 15 * 2],
      ['deposit-row-0-amount', 13 * 2],
    ],
  },
];

test.describe('text at the browser text size of 200 %', () => {
  for (const t of TEXTS) {
    test(`the ${t.name}: grown and shown whole`, async ({ page, signIn }) => {
      await rootTextSize(page, 200);
      await signIn(page);
      await page.goto(t.path);
      for (const [id, px] of t.texts) {
        await expect(page.getByTestId(id)).toBeVisible();
        const shown = await shownWhole(page, id);
        expect(shown.text, id).not.toContain('…');
        expect(shown.fontSize, id).toBeCloseTo(px, 0);
        expect({ id, ...shown }).toMatchObject({
          id,
          clipped: false,
          ellipsis: false,
          inside: true,
        });
      }
    });
  }

  test('the text follows a change of the text size without a reload', async ({ page, signIn }) => {
    await signIn(page);
    const amount = page.getByTestId('balance-amount');
    await expect(amount).toBeVisible();
    const size = () => amount.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(await size()).toBeCloseTo(23, 0);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '150%';
    });
    await expect.poll(size).toBeCloseTo(23 * 1.5, 0);
    // the display sizes grow less: past the headline cap nothing more changes
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '300%';
    });
    await expect.poll(size).toBeCloseTo(23 * 1.5, 0);
  });
});
