import { dismissToast, money, test } from './demo_member';
import { expect } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';

test.describe('staking', () => {
  test('plans as cards; a stake through the sheet lands in the history and the balance', async ({
    page,
    fundedMember,
    signIn,
  }) => {
    const { member, api } = await fundedMember('primary', 1000);
    const symbol = await api.currency();
    await signIn(page, member);
    await page.getByTestId('investment-tile-staking-investment').click();
    await expect(page).toHaveURL(/\/home\/staking-investment$/);

    await expect(page.getByTestId('staking-card-1-interest')).toContainText('12.0%');
    await expect(page.getByTestId('staking-card-1-limit')).toHaveText(
      `${money(symbol, '100.0')} - ${money(symbol, '5000.0')}`,
    );
    await expect(page.getByTestId('staking-card-1-duration')).toHaveText('Duration: 30 days');

    await page.getByTestId('staking-tab-1').click();
    await expect(page.getByTestId('no-item-found')).toBeVisible();
    await expect(page.getByTestId('list-footer')).toHaveCount(0);
    await page.getByTestId('staking-tab-0').click();

    let saves = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/user/staking-investment/save')) saves += 1;
    });
    await page.getByTestId('staking-card-1-invest').click();
    await expect(page.getByTestId('staking-sheet')).toContainText('Staking Investment');
    await page.getByTestId('staking-sheet-submit').click();
    await expect(page.getByTestId('staking-sheet-amount-error')).toHaveText(
      'The amount field is required.',
    );
    expect(saves).toBe(0);

    await page.getByTestId('staking-sheet-amount').fill('200');
    await page.getByTestId('staking-sheet-submit').click();
    await expect(page.getByTestId('toast-success')).toContainText(
      `You have staked ${money(symbol, '200.0')} for 30 days`,
    );
    await expect(page.getByTestId('staking-sheet')).toHaveCount(0);
    expect((await api.wallet()).primary).toBe('800.00');

    await page.getByTestId('staking-tab-1').click();
    const row = page.getByTestId('staking-history-row-0');
    await expect(row).toContainText(`Total Invest: ${money(symbol, '200.0')}`);
    await expect(row).toContainText(`Interest: ${money(symbol, '24.0')}`);
    await expect(row).toContainText(`Total Return: ${money(symbol, '224.0')}`);
  });

  test('a stake above the balance shows the refusal and moves nothing', async ({
    page,
    fundedMember,
    signIn,
  }) => {
    const { member, api } = await fundedMember('primary', 150);
    await signIn(page, member);
    await page.getByTestId('investment-tile-staking-investment').click();
    await page.getByTestId('staking-card-1-invest').click();
    await page.getByTestId('staking-sheet-amount').fill('300');
    await page.getByTestId('staking-sheet-submit').click();
    await expect(page.getByTestId('toast-error')).toContainText('Insufficient balance');
    expect((await api.wallet()).primary).toBe('150.00');
    const stakes = await api.get('/user/staking-investment');
    expect(stakes.staking_investments).toEqual([]);
  });

  test('screenshots in both appearances', async ({ page, signIn }) => {
    await signIn(page);
    await page.getByTestId('investment-tile-staking-investment').click();
    await expect(page.getByTestId('staking-card-0')).toBeVisible();
    await dismissToast(page);
    await inEachAppearance(page, async (scheme) => {
      await page.getByTestId('staking-tab-0').click();
      await page.waitForTimeout(900);
      await captureScreen(page, test.info(), `staking-scheme-${scheme}`);
      await page.getByTestId('staking-card-0-invest').click();
      await page.waitForTimeout(400);
      await captureScreen(page, test.info(), `staking-sheet-${scheme}`);
      await page.getByTestId('staking-sheet-close').click();
      await page.getByTestId('staking-tab-1').click();
      await page.waitForTimeout(900);
      await captureScreen(page, test.info(), `staking-history-${scheme}`);
    });
  });
});
