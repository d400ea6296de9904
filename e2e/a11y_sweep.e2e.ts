/*
 * Walks the app in a light and a dark colour scheme and hands what is on screen to
 * `expectAccessible`, with a label naming the place and the scheme. Plain pages and surfaces come
 * from tables, which loops turn into one test per row and scheme; the flows that need a payment, a
 * paid-out investment or a service worker are written out. A test sets the scheme before it loads
 * a page, signs in where needed, and waits for the content before checking, since a half-drawn
 * page would give a result about something else. The table tests sign in as the demo member, while
 * the payment and investment flows use members of their own because they change data.
 */
import { expect, type Page } from '@playwright/test';

import { SCALE, test } from './demo_member';
import { installNewWorker, workerReady } from './support/app_worker';
import { expectAccessible } from './support/axe';
import { DEMO, newMember } from './support/fixtures';

/**
 * Multiplies the tables below: 18 member pages and 4 open pages give 22 tests per scheme, 44 in
 * all.
 */
const APPEARANCES = ['light', 'dark'] as const;

/**
 * Every page a member opens by its address, with the title the browser shows for it. The
 * payment pages need a payment under way: they have a flow of their own below.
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
  ['/splash', 'Welcome'],
];

/**
 * Visited without signing in, so these rows must stay apart from the member pages, whose loop
 * signs in first.
 */
const OPEN_PAGES: readonly (readonly [path: string, title: string])[] = [
  ['/login', 'Sign in'],
  ['/login/sign-up', 'Sign up'],
  ['/login/forgot-password', 'Forgot password'],
  ['/login/forgot-password/new-password', 'New password'],
];

/**
 * Goes through the real login form. The wait for `/home` at the end matters: a caller loads
 * another address straight away, and doing that while the login request is still running could cut
 * it off before there is a session.
 */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Waits for a visible heading first, because the network can be quiet before anything is drawn.
 * `:visible` passes over headings that are in the document but hidden, which `first()` alone could
 * pick. The quiet network then lets late data arrive before the check.
 */
async function pageShown(page: Page): Promise<void> {
  await expect(page.locator('[role="heading"]:visible').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe('every page, in both appearances: its title and no serious violation', () => {
  for (const scheme of APPEARANCES) {
    for (const [path, title] of MEMBER_PAGES) {
      test(`${path} ${scheme}`, async ({ page }) => {
        // Set ahead of the first load, so the page is drawn in this scheme from the start and is
        // not caught changing over.
        await page.emulateMedia({ colorScheme: scheme });
        await signedIn(page);
        // A full page load, not a move inside the app, so the session made by the login has to
        // survive it.
        await page.goto(path);
        await pageShown(page);
        // Retries until the title matches in full: for `/home` that is "Home · Orvanta". A page
        // that keeps the previous screen's title fails here.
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
const SURFACES: readonly {
  /**
   * Becomes the test title together with the scheme, so it has to be unique: Playwright refuses
   * two tests with the same full title in a file.
   */
  name: string;
  path: string;
  /**
   * Test ids. A later one may exist only inside what an earlier one opened, as `payment-wallet`
   * does after `deposit-gateway-0`, so the order cannot be changed.
   */
  taps: readonly string[];
  /** Typed once the taps have opened the surface, then `then` tapped (a refused form). */
  fill?: Readonly<Record<string, string>>;
  /**
   * Test ids again, tapped in order after the typing. Rows without it end at the surface that
   * `taps` opened.
   */
  then?: readonly string[];
}[] = [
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
  {
    name: 'transactions filter, refused',
    path: '/transaction',
    taps: ['transactions-filter'],
    fill: { 'filter-min-amount': '20', 'filter-max-amount': '10', 'filter-from': '2026-02-30' },
    then: ['filter-submit'],
  },
  { name: 'transaction details', path: '/transaction', taps: ['transaction-row-0'] },
  { name: 'statement sheet', path: '/transaction', taps: ['transactions-statement'] },
  {
    name: 'statement sheet, custom range',
    path: '/transaction',
    taps: ['transactions-statement', 'statement-period-2'],
  },
  {
    name: 'investment details',
    path: '/home/investment',
    taps: ['investment-tab-1', 'investment-funds-row-0'],
  },
  { name: 'pin details', path: '/home/insta-recharge', taps: ['pin-row-0'] },
  { name: 'staking sheet', path: '/home/staking-investment', taps: ['staking-card-1-invest'] },
  { name: 'plan terms', path: '/home/investment', taps: ['price-plan-0-terms'] },
  { name: 'investment dialog', path: '/home/investment', taps: ['price-plan-0-invest'] },
  { name: 'matrix enrol confirmation', path: '/home/matrix', taps: ['matrix-plan-0-enrol'] },
  { name: 'transfer account menu', path: '/home/wallet', taps: ['transfer-account'] },
];

test.describe('every sheet and menu, in both appearances: no serious violation', () => {
  for (const scheme of APPEARANCES) {
    for (const surface of SURFACES) {
      test(`${surface.name} ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await signedIn(page);
        await page.goto(surface.path);
        await pageShown(page);
        // One tap at a time, since the click waits for its target to appear. `first()` is there
        // because Playwright throws when a click's locator matches several elements.
        for (const id of surface.taps) await page.getByTestId(id).first().click();
        // Runs zero times for a row without `fill`. The refused filter types a minimum of 20 over
        // a maximum of 10 and the date 2026-02-30, which does not exist, so the check sees the
        // form with its errors.
        for (const [id, text] of Object.entries(surface.fill ?? {})) {
          await page.getByTestId(id).fill(text);
        }
        for (const id of surface.then ?? []) await page.getByTestId(id).first().click();
        // With a menu over a sheet there can be two modals in the document; `last()` takes the
        // later one. A row whose taps open nothing modal fails here, so the check never passes on
        // the bare page underneath.
        await expect(page.locator('[aria-modal="true"]').last()).toBeVisible();
        await page.waitForLoadState('networkidle');
        await expectAccessible(page, `${surface.name}, ${scheme}`);
      });
    }
  }
});

test.describe('surfaces that need a member in a particular state', () => {
  for (const scheme of APPEARANCES) {
    test(`the payment page and "Payment Success" ${scheme}`, async ({
      page,
      createMember,
      signIn,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // A new member makes the payment, so the demo member's deposits, which other tests read,
      // stay as they are.
      await signIn(page, await createMember(newMember()));
      await page.getByTestId('deposit-button').click();
      await page.getByTestId('deposit-gateway-0').click();
      await page.getByTestId('payment-amount').fill('25');
      await page.getByTestId('payment-wallet').click();
      await page.getByTestId('payment-wallet-item-0').click();
      await page.getByTestId('payment-submit').click();
      // The `$` keeps `/home/payment-success` from matching, so this proves the payment page
      // itself was reached.
      await expect(page).toHaveURL(/\/home\/payment$/);
      await expect(page).toHaveTitle('Payment · Orvanta');
      // The gateway is a document inside an iframe, which locators made from `page` do not look
      // into. Its text is awaited before the check so that the frame is not judged while empty.
      const gateway = page.frameLocator('iframe[title="payment-page"]');
      await expect(gateway.getByText('Amount to pay')).toBeVisible();
      await expectAccessible(page, `payment page, ${scheme}`);

      await gateway.getByRole('button', { name: 'Pay' }).click();
      await expect(page.getByTestId('payment-result-title')).toHaveText('Payment Success');
      // The title writes "success" in lower case, unlike the heading checked above it; a string
      // given to `toHaveTitle` is compared with its case.
      await expect(page).toHaveTitle('Payment success · Orvanta');
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, `payment success, ${scheme}`);
    });

    test(`an investment's actions and their dialogs ${scheme}`, async ({
      page,
      db,
      fundedMember,
      signIn,
    }) => {
      // The investment of 200 is made through the API and then changed in the database, because
      // its paid-out state cannot be reached by tapping. Setting `return_count` to `should_pay`
      // marks its returns as complete, whatever number the plan asks for.
      const { member, api } = await fundedMember('investment', 1000);
      const funds = await api.get('/user/investments/funds');
      const plans = funds.investment_plans as { name: string; uid: string }[];
      await api.post('/user/investments/store', { uid: String(plans[0]?.uid), amount: '200' });
      // Its returns are paid: it offers a reinvestment and a transfer.
      db()
        .prepare(
          `UPDATE investments SET status = 2, profit = ?, return_count = should_pay
           WHERE user_id = (SELECT id FROM users WHERE email = ?)`,
        )
        .run(21 * SCALE, member.email);

      // The browser signs in only after the row has been changed, so the first read of the
      // investment already has the new state and no reload is needed.
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, member);
      await page.goto('/home/investment');
      await pageShown(page);
      await page.getByTestId('investment-tab-1').click();
      await page.getByTestId('investment-funds-row-0').click();
      // Shows that the database change took effect: the check below is meant for the view with its
      // actions, not for a plain one.
      await expect(page.getByTestId('overview-reinvest')).toBeVisible();
      await expectAccessible(page, `investment with its actions, ${scheme}`);

      await page.getByTestId('overview-reinvest').click();
      await expect(page.getByTestId('reinvest-dialog-amount')).toBeVisible();
      await expectAccessible(page, `reinvest dialog, ${scheme}`);
      await page.getByTestId('reinvest-dialog-close').click();
      // The first dialog has to be gone before the next opens, or it could cover the transfer
      // button and be counted in the next check.
      await expect(page.getByTestId('reinvest-dialog-amount')).toHaveCount(0);

      await page.getByTestId('overview-transfer').click();
      await expect(page.getByTestId('warning-dialog-message')).toBeVisible();
      await expectAccessible(page, `transfer confirmation, ${scheme}`);
    });
  }
});

test.describe('the offline line and the new-version offer, in both appearances', () => {
  // These tests need a real service worker to register; with workers blocked there would be no
  // update to offer.
  test.use({ serviceWorkers: 'allow' });
  for (const scheme of APPEARANCES) {
    test(`home offline with an update waiting, ${scheme}`, async ({ page, context }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      // An update can wait only behind a worker that is already there, so the first one must be
      // ready before the new one is installed.
      await workerReady(page);
      await installNewWorker(page);
      // Awaited while the network is still up, so the offer is on screen before the connection
      // goes. The check further down then covers the offer and the offline line together.
      await expect(page.getByTestId('toast-action')).toBeVisible();
      await context.setOffline(true);
      await expect(page.getByTestId('offline-since')).toBeVisible();
      await expect(page.getByTestId('offline-banner')).toBeVisible();
      await expectAccessible(page, `offline home and update offer, ${scheme}`);
      await context.setOffline(false);
    });
  }
});
