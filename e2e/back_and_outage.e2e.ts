/*
 * Tests how the app behaves when the member goes back and when the network or a piece of code is
 * missing. The Back tests treat an open sheet or menu as a step of its own in the history: Back
 * takes away the top layer while the address stays, and the next Back leaves the page. The outage
 * tests cut requests, look for one fixed message, then restore the connection and expect the
 * screen to load without a page reload.
 */
import type { Page } from '@playwright/test';

import { test } from './demo_member';
import { expect, newMember } from './support/fixtures';

/**
 * Must equal the app's wording: `toHaveText` with a string compares the whole text.
 */
const UNREACHABLE = "Can't reach Orvanta. Check your connection and try again.";

/**
 * Steps back from inside the page and does not wait for the outcome, so callers must assert the
 * result before they go on.
 */
async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.back();
  });
}

test.describe('Back and outages', () => {
  for (const { screen, button, tile, sheet } of [
    {
      screen: 'deposit',
      button: 'deposit-button',
      tile: 'deposit-gateway-0',
      sheet: 'payment-sheet',
    },
    {
      screen: 'withdraw',
      button: 'withdraw-button',
      tile: 'withdraw-gateway-0',
      sheet: 'withdraw-sheet',
    },
  ]) {
    test(`Back with a sheet open on ${screen} closes the sheet, then leaves the page`, async ({
      page,
      signIn,
    }) => {
      await signIn(page);
      await page.getByTestId(button).click();
      await expect(page).toHaveURL(new RegExp(`/home/${screen}$`));
      await page.getByTestId(tile).click();
      await expect(page.getByTestId(sheet)).toBeVisible();

      await goBack(page);
      await expect(page.getByTestId(sheet)).toHaveCount(0);
      // The address has not moved, which shows that Back was spent on the sheet and not on the
      // page.
      await expect(page).toHaveURL(new RegExp(`/home/${screen}$`));

      // A sheet closed by its barrier leaves no entry behind: one Back leaves the page.
      await page.getByTestId(tile).click();
      await expect(page.getByTestId(sheet)).toBeVisible();
      // Clicked near the barrier's top left corner, because the default centre could lie under the
      // sheet.
      await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId(sheet)).toHaveCount(0);
      // Had the closed sheet left an entry in the history, this step would use it up and stay on
      // the screen, and the address check below would fail.
      await goBack(page);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId(sheet)).toHaveCount(0);
      // Checks that home is drawn, not just named in the address.
      await expect(page.getByTestId('balance-menu')).toBeVisible();
    });
  }

  test('Back closes a menu before the sheet under it, and a menu on home keeps home', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await page.getByTestId('balance-menu').click();
    await expect(page.getByTestId('balance-menu-item-1')).toBeVisible();
    await goBack(page);
    await expect(page.getByTestId('balance-menu-item-1')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await page.getByTestId('deposit-button').click();
    await page.getByTestId('deposit-gateway-0').click();
    await page.getByTestId('payment-wallet').click();
    await expect(page.getByTestId('payment-wallet-item-0')).toBeVisible();
    // Three layers are open in the history here: menu, sheet and page. Three calls remove them in
    // that order, with a check between so that no step runs before the last has finished.
    await goBack(page);
    await expect(page.getByTestId('payment-wallet-item-0')).toHaveCount(0);
    await expect(page.getByTestId('payment-sheet')).toBeVisible();
    await goBack(page);
    await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home\/deposit$/);
    await goBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('Back from "Payment Success" returns to the deposit screen', async ({
    page,
    signIn,
    createMember,
  }) => {
    // The payment is recorded on a new member, leaving the demo member's deposits alone.
    const member = await createMember(newMember());
    await signIn(page, member);
    await page.getByTestId('deposit-button').click();
    await page.getByTestId('deposit-gateway-0').click();
    await page.getByTestId('payment-amount').fill('25');
    await page.getByTestId('payment-wallet').click();
    await page.getByTestId('payment-wallet-item-0').click();
    await page.getByTestId('payment-submit').click();
    await expect(page).toHaveURL(/\/home\/payment$/);
    const gateway = page.frameLocator('iframe[title="payment-page"]');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByTestId('payment-result-title')).toHaveText('Payment Success');
    await expect(page).toHaveURL(/\/home\/payment-success$/);

    await goBack(page);
    // The address before success was `/home/payment`, yet one Back must land on the deposit
    // screen, so a finished payment is not opened again. The next Back reaching home shows that it
    // is not waiting further down either.
    await expect(page).toHaveURL(/\/home\/deposit$/);
    await expect(page.getByTestId('deposit-logs')).toBeVisible();
    await expect(page.getByTestId('payment-webview-page')).toHaveCount(0);
    await goBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  for (const recovery of ['Try again', 'a later visit from home'] as const) {
    test(`a screen whose code failed to load once loads on ${recovery}`, async ({
      page,
      signIn,
    }) => {
      // The route handler reads this on each request, so setting it to false later repairs the
      // script without removing the route.
      let failing = true;
      // Set before signing in, so that an early fetch of the script is caught too. The pattern
      // allows for the changing part of the file name, and `fallback` passes the request on as if
      // this route were not there.
      await page.route(/staking_investment_view-.*\.js$/, (route) =>
        failing ? route.abort('internetdisconnected') : route.fallback(),
      );
      await signIn(page);
      await page.getByTestId('investment-tile-staking-investment').click();
      await expect(page.getByTestId('error-view-message')).toHaveText(UNREACHABLE);
      // Still failing: "Try again" asks again and says so again.
      await page.getByTestId('error-view-retry').click();
      await expect(page.getByTestId('error-view-message')).toHaveText(UNREACHABLE);

      failing = false;
      if (recovery === 'Try again') {
        await page.getByTestId('error-view-retry').click();
      } else {
        // Leaves the failed screen and presses the tile again, so a failure remembered from the
        // first visit would show up here.
        await goBack(page);
        await expect(page).toHaveURL(/\/home$/);
        await page.getByTestId('investment-tile-staking-investment').click();
      }
      await expect(page).toHaveURL(/\/home\/staking-investment$/);
      await expect(page.getByTestId('staking-investment-view')).toBeVisible();
      await expect(page.getByTestId('error-view')).toHaveCount(0);
    });
  }

  test('offline: a banner shows, failures say so, and loads run again once back online', async ({
    page,
    context,
    signIn,
  }) => {
    await signIn(page);
    // The withdraw screen's code is here; the deposit screen's is not yet.
    await page.getByTestId('withdraw-button').click();
    // Seeing the logs proves that this screen's code has arrived, so offline only its data can
    // fail.
    await expect(page.getByTestId('withdraw-logs')).toBeVisible();
    await goBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    for (const { button, loaded } of [
      { button: 'withdraw-button', loaded: 'withdraw-logs' },
      { button: 'deposit-button', loaded: 'deposit-logs' },
    ]) {
      // Repeats the call above on the first pass and changes nothing; the second pass needs it,
      // because the first ended by going online.
      await context.setOffline(true);
      await page.getByTestId(button).click();
      // The message may appear in several places, and Playwright rejects a locator with more than
      // one match here, hence `first()`.
      await expect(page.getByText(UNREACHABLE).first()).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);

      await context.setOffline(false);
      await expect(page.getByTestId('offline-banner')).toHaveCount(0);
      // Nothing is pressed after the connection returns, so the screen has to load by itself: the
      // data for withdrawals, the code as well for deposits.
      await expect(page.getByTestId(loaded)).toBeVisible();
      await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
      await goBack(page);
      await expect(page).toHaveURL(/\/home$/);
    }
  });
});
