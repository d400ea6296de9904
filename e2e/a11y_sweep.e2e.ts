import { expect, type Page } from '@playwright/test';

import { installNewWorker, workerReady } from './support/app_worker';
import { expectAccessible } from './support/axe';
import { DEMO, test } from './support/fixtures';

const APPEARANCES = ['light', 'dark'] as const;

/**
 * Every page a member opens by its address, with the title the browser shows for it. The
 * payment pages need a payment under way and the new-password page a mailed token: the deposit
 * and password flows check those.
 */
const MEMBER_PAGES: readonly (readonly [path: string, title: string])[] = [
  ['/home', 'Home'],
  ['/transaction', 'Transactions'],
  ['/settings', 'Settings'],
  ['/home/deposit', 'Deposits'],
  ['/home/withdraw', 'Withdrawals'],
  ['/home/wallet', 'Wallets'],
  ['/home/investment', 'Investments'],
  ['/home/staking-investment', 'Staking'],
  ['/home/matrix', 'Matrix'],
  ['/home/insta-recharge', 'Insta recharge'],
  ['/home/trade', 'Trade'],
  ['/home/trade/test', 'Trade log'],
  ['/home/trade-now?currency=BTCUSDT&name=bitcoin', 'Trade now'],
  ['/home/profile', 'Profile'],
  ['/home/profile/edit-profile', 'Edit profile'],
  ['/home/profile/change-password', 'Change password'],
  ['/home/profile/two-factor', 'Two-factor authentication'],
];

const OPEN_PAGES: readonly (readonly [path: string, title: string])[] = [
  ['/login', 'Sign in'],
  ['/login/sign-up', 'Sign up'],
  ['/login/forgot-password', 'Forgot password'],
];

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
}

async function pageShown(page: Page): Promise<void> {
  await expect(page.locator('[role="heading"]:visible').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe('every page, in both appearances: its title and no serious violation', () => {
  for (const scheme of APPEARANCES) {
    for (const [path, title] of MEMBER_PAGES) {
      test(`${path} ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await signedIn(page);
        await page.goto(path);
        await pageShown(page);
        await expect(page).toHaveTitle(`${title} · Orvanta`);
        await expectAccessible(page, `${path}, ${scheme}`);
      });
    }
    for (const [path, title] of OPEN_PAGES) {
      test(`${path} ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto(path);
        await pageShown(page);
        await expect(page).toHaveTitle(`${title} · Orvanta`);
        await expectAccessible(page, `${path}, ${scheme}`);
      });
    }
  }
});

/** Every sheet, dialog and menu: the page it opens on and the taps that open it, in order. */
const SURFACES: readonly { name: string; path: string; taps: readonly string[] }[] = [
  { name: 'balance menu', path: '/home', taps: ['balance-menu'] },
  { name: 'payment sheet', path: '/home/deposit', taps: ['deposit-gateway-0'] },
  {
    name: 'payment wallet menu',
    path: '/home/deposit',
    taps: ['deposit-gateway-0', 'payment-wallet'],
  },
  { name: 'deposit details', path: '/home/deposit', taps: ['deposit-row-0'] },
  { name: 'withdraw sheet', path: '/home/withdraw', taps: ['withdraw-gateway-0'] },
  { name: 'withdrawal details', path: '/home/withdraw', taps: ['withdraw-row-0'] },
  { name: 'transactions filter', path: '/transaction', taps: ['transactions-filter'] },
  {
    name: 'filter source menu',
    path: '/transaction',
    taps: ['transactions-filter', 'filter-source'],
  },
  { name: 'filter type menu', path: '/transaction', taps: ['transactions-filter', 'filter-type'] },
  { name: 'transaction details', path: '/transaction', taps: ['transaction-row-0'] },
  {
    name: 'investment details',
    path: '/home/investment',
    taps: ['investment-tab-1', 'investment-funds-row-0'],
  },
  { name: 'pin details', path: '/home/insta-recharge', taps: ['pin-row-0'] },
  { name: 'staking sheet', path: '/home/staking-investment', taps: ['staking-card-1-invest'] },
];

test.describe('every sheet and menu, in both appearances: no serious violation', () => {
  for (const scheme of APPEARANCES) {
    for (const surface of SURFACES) {
      test(`${surface.name} ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await signedIn(page);
        await page.goto(surface.path);
        await pageShown(page);
        for (const id of surface.taps) await page.getByTestId(id).first().click();
        await expect(page.locator('[aria-modal="true"]').last()).toBeVisible();
        await page.waitForLoadState('networkidle');
        await expectAccessible(page, `${surface.name}, ${scheme}`);
      });
    }
  }
});

test.describe('the offline line and the new-version offer, in both appearances', () => {
  test.use({ serviceWorkers: 'allow' });
  for (const scheme of APPEARANCES) {
    test(`home offline with an update waiting, ${scheme}`, async ({ page, context }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await workerReady(page);
      await installNewWorker(page);
      await expect(page.getByTestId('toast-action')).toBeVisible();
      await context.setOffline(true);
      await expect(page.getByTestId('offline-since')).toBeVisible();
      await expect(page.getByTestId('offline-banner')).toBeVisible();
      await expectAccessible(page, `offline home and update offer, ${scheme}`);
      await context.setOffline(false);
    });
  }
});
