import type { Page } from '@playwright/test';
import Big from 'big.js';

import { dismissToast, FRIEND, money, test, withDemoMoney } from './demo_member';
import { expect } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';

async function openWallets(page: Page): Promise<void> {
  await page.getByTestId('tile-wallet').click();
  await expect(page).toHaveURL(/\/home\/wallet$/);
  await expect(page.getByTestId('balance-card')).toBeVisible();
}

const plus = (a: string, b: string): string => new Big(a).plus(b).toFixed(2);

// Fresh members start with empty wallets, so these move the demo member's money, one at a time.
test.describe.serial('wallets and transfers', () => {
  test('investment to primary: the server says so, every screen shows the new balances', async ({
    page,
    api,
    signIn,
  }) => {
    const symbol = await api.currency();
    await signIn(page);
    await withDemoMoney(async () => {
      const before = await api.wallet();
      await openWallets(page);
      await expect(page.getByTestId('balance-primary-amount')).toHaveText(
        money(symbol, before.primary),
      );

      await page.getByTestId('transfer-account').click();
      await page.getByTestId('transfer-account-item-0').click();
      await page.getByTestId('transfer-amount').fill('1.25');
      await page.getByTestId('transfer-submit').click();
      await expect(page.getByTestId('toast-success')).toContainText(
        'Balance transferred from your investment wallet to your primary wallet.',
      );

      const after = await api.wallet();
      expect(after.primary).toBe(plus(before.primary, '1.25'));
      expect(after.investment).toBe(plus(before.investment, '-1.25'));
      await expect(page.getByTestId('balance-primary-amount')).toHaveText(
        money(symbol, after.primary),
      );
      await expect(page.getByTestId('balance-investment-amount')).toHaveText(
        money(symbol, after.investment),
      );
      await expect(page.getByTestId('transfer-amount')).toHaveValue('');

      await page.getByTestId('appbar-back').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('balance-amount')).toHaveText(money(symbol, after.primary));
    });
  });

  test("a transfer to the second member's UID moves the money to them", async ({
    page,
    api,
    friend,
    signIn,
  }) => {
    const symbol = await api.currency();
    await signIn(page);
    await withDemoMoney(async () => {
      const before = await api.wallet();
      const friendBefore = await friend.wallet();
      await openWallets(page);
      await page.getByTestId('wallets-tab-1').click();
      await page.getByTestId('topup-uuid').fill(FRIEND.uuid);
      await page.getByTestId('topup-amount').fill('2');
      await page.getByTestId('topup-submit').click();
      await expect(page.getByTestId('toast-success')).toContainText(
        `Balance transferred to ${FRIEND.name}.`,
      );
      expect((await friend.wallet()).primary).toBe(plus(friendBefore.primary, '2'));
      const after = await api.wallet();
      expect(after.primary).toBe(plus(before.primary, '-2'));
      await expect(page.getByTestId('balance-primary-amount')).toHaveText(
        money(symbol, after.primary),
      );
    });
  });

  test('more than the balance is refused by the server and moves nothing', async ({
    page,
    api,
    friend,
    signIn,
  }) => {
    await signIn(page);
    await withDemoMoney(async () => {
      const before = await api.wallet();
      const friendBefore = await friend.wallet();
      await openWallets(page);
      await page.getByTestId('wallets-tab-1').click();
      await page.getByTestId('topup-uuid').fill(FRIEND.uuid);
      await page.getByTestId('topup-amount').fill(new Big(before.primary).plus(1000).toFixed(2));
      await page.getByTestId('topup-submit').click();
      await expect(page.getByTestId('toast-error')).toContainText(
        'Insufficient balance in your primary wallet.',
      );
      expect(await api.wallet()).toEqual(before);
      expect(await friend.wallet()).toEqual(friendBefore);
    });
  });

  test('screenshots in both appearances', async ({ page, signIn }) => {
    await signIn(page);
    await openWallets(page);
    await dismissToast(page);
    await inEachAppearance(page, async (scheme) => {
      await captureScreen(page, test.info(), `wallets-${scheme}`);
    });
  });
});
