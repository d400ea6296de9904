import type { Locator, Page } from '@playwright/test';

import { test } from './demo_member';
import { expect } from './support/fixtures';

// A desktop window: the app keeps a phone-width column in the middle of it.
test.use({ viewport: { width: 1280, height: 800 } });

async function open(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(ready).first()).toBeVisible();
}

async function columnEdges(page: Page): Promise<{ left: number; right: number }> {
  const box = await page.getByTestId('app-column').boundingBox();
  expect(box).not.toBeNull();
  return { left: box?.x ?? 0, right: (box?.x ?? 0) + (box?.width ?? 0) };
}

async function expectInsideColumn(page: Page, surface: Locator): Promise<void> {
  await expect(surface).toBeVisible();
  const column = await columnEdges(page);
  // Measured once it has stopped growing in.
  await expect
    .poll(async () => (await surface.boundingBox())?.width ?? Infinity)
    .toBeLessThanOrEqual(column.right - column.left + 1);
  const box = await surface.boundingBox();
  expect(box?.x ?? 0).toBeGreaterThanOrEqual(column.left - 1);
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(column.right + 1);
}

const SURFACES: readonly {
  readonly name: string;
  readonly path: string;
  readonly ready: string;
  readonly opener: string;
  readonly surface: string;
}[] = [
  {
    name: 'the payment sheet',
    path: '/home/deposit',
    ready: 'deposit-gateway-1',
    opener: 'deposit-gateway-1',
    surface: 'bottom-sheet-frame',
  },
  {
    name: 'the withdrawal sheet',
    path: '/home/withdraw',
    ready: 'withdraw-gateway-0',
    opener: 'withdraw-gateway-0',
    surface: 'bottom-sheet-frame',
  },
  {
    name: 'the transactions filter',
    path: '/transaction',
    ready: 'transactions-filter',
    opener: 'transactions-filter',
    surface: 'bottom-sheet-frame',
  },
  {
    name: 'a plan’s terms',
    path: '/home/investment',
    ready: 'price-plan-0-terms',
    opener: 'price-plan-0-terms',
    surface: 'terms-dialog',
  },
  {
    name: 'the matrix enrol question',
    path: '/home/matrix',
    ready: 'matrix-plan-0-enrol',
    opener: 'matrix-plan-0-enrol',
    surface: 'warning-dialog',
  },
];

test.describe('desktop: sheets and dialogs keep to the column', () => {
  for (const c of SURFACES) {
    test(c.name, async ({ page, signIn }) => {
      await signIn(page);
      await open(page, c.path, c.ready);
      await page.getByTestId(c.opener).click();
      await expectInsideColumn(page, page.getByTestId(c.surface));
    });
  }
});

const STRIPS: readonly {
  readonly screen: string;
  readonly path: string;
  readonly strip: string;
  readonly tab?: string;
}[] = [
  { screen: 'home’s investment options', path: '/home', strip: 'investment-options' },
  { screen: 'the wallet balances', path: '/home/wallet', strip: 'balance-card' },
  { screen: 'the deposit figures', path: '/home/deposit', strip: 'deposit-figures' },
  { screen: 'the withdrawal figures', path: '/home/withdraw', strip: 'withdraw-figures' },
  { screen: 'the investment plans', path: '/home/investment', strip: 'investment-plans-strip' },
  {
    screen: 'the investment statistics',
    path: '/home/investment',
    tab: 'investment-tab-2',
    strip: 'investment-statistics-tiles',
  },
  { screen: 'the matrix levels', path: '/home/matrix', strip: 'matrix-plan-0-levels' },
  {
    screen: 'the trade statistics',
    path: '/home/trade',
    tab: 'trade-tab-1',
    strip: 'trade-statistics',
  },
];

test.describe('desktop: a mouse wheel turns each strip, and its scroll bar shows', () => {
  for (const c of STRIPS) {
    test(c.screen, async ({ page, signIn }) => {
      await signIn(page);
      await page.goto(c.path);
      if (c.tab !== undefined) await page.getByTestId(c.tab).click();
      const strip = page.getByTestId(c.strip).first();
      await expect(strip).toBeVisible();
      const shape = await strip.evaluate((el) => ({
        more: el.scrollWidth - el.clientWidth,
        bar: getComputedStyle(el).scrollbarWidth,
      }));
      // Wider than the column, with its scroll bar not hidden: a member can see there is more.
      expect(shape.more).toBeGreaterThan(0);
      expect(shape.bar).not.toBe('none');
      await strip.hover();
      await page.mouse.wheel(0, 400);
      await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    });
  }
});
