import { dismissToast, money, SCALE, test } from './demo_member';
import { expect } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';

test.describe('matrix', () => {
  test('no enrolment, then "Start Investing" enrols and the enrolled info shows the plan', async ({
    page,
    fundedMember,
    signIn,
  }) => {
    const { member, api } = await fundedMember('primary', 1000);
    const symbol = await api.currency();
    const plans = (await api.get('/user/matrix')).plans as { name: string; amount: string }[];
    const first = plans[0];
    if (!first) throw new Error('no matrix plans');

    await signIn(page, member);
    await page.getByTestId('investment-tile-matrix').click();
    await expect(page).toHaveURL(/\/home\/matrix$/);
    await expect(page.getByTestId('matrix-plan-0-amount')).toBeVisible();
    await expect(page.getByTestId('matrix-scheme')).not.toContainText('Matrix Enrolled Info');
    await expect(page.getByTestId('matrix-enrolled')).toHaveCount(0);
    await expect(page.getByTestId('matrix-plan-0-amount')).toHaveText(money(symbol, first.amount));

    await page.getByTestId('matrix-plan-0-enrol').click();
    await expect(page.getByTestId('warning-dialog-message')).toHaveText(
      `Are you sure you want to enrol in the ${first.name} for ${money(symbol, first.amount)}?`,
    );
    await page.getByTestId('warning-dialog-submit').click();
    await expect(page.getByTestId('toast-success')).toContainText(
      `You have enrolled in the ${first.name} scheme`,
    );
    await expect(page.getByTestId('warning-dialog')).toHaveCount(0);
    await expect(page.getByTestId('matrix-enrolled-schema-name-value')).toHaveText(first.name);
    await expect(page.getByTestId('matrix-scheme')).toContainText('Matrix Enrolled Info');
    await expect(page.getByTestId('matrix-enrolled-invest-amount-value')).toHaveText(
      money(symbol, first.amount),
    );
    const paid = Number(first.amount) * SCALE;
    expect((await api.wallet()).primary).toBe(`${String((1000 * SCALE - paid) / SCALE)}.00`);

    // A second enrolment is refused by the server and moves nothing.
    await page.getByTestId('matrix-plan-1-enrol').click();
    await page.getByTestId('warning-dialog-submit').click();
    await expect(page.getByTestId('toast-error')).toContainText('You are already enrolled');
    expect((await api.wallet()).primary).toBe(`${String((1000 * SCALE - paid) / SCALE)}.00`);
  });

  test('referral rewards and level commissions page through the server links', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await page.getByTestId('investment-tile-matrix').click();
    await expect(page.getByTestId('matrix-enrolled')).toBeVisible();

    await page.getByTestId('matrix-tab-1').click();
    await expect(page.getByTestId('referral-rewards-row-0')).toContainText('Trx: ');
    await expect(page.getByTestId('list-next')).toHaveCount(0);

    await page.getByTestId('matrix-tab-2').click();
    const row = page.getByTestId('level-commissions-row-0');
    const first = await row.getAttribute('aria-label');
    await expect(page.getByTestId('list-previous')).toHaveCount(0);
    await page.getByTestId('list-next').click();
    await expect(page.getByTestId('list-previous')).toBeVisible();
    await expect(row).not.toHaveAttribute('aria-label', first ?? '');
    await page.getByTestId('list-previous').click();
    await expect(row).toHaveAttribute('aria-label', first ?? '');
  });

  test('screenshots in both appearances', async ({ page, signIn }) => {
    await signIn(page);
    await page.getByTestId('investment-tile-matrix').click();
    await expect(page.getByTestId('matrix-enrolled')).toBeVisible();
    await dismissToast(page);
    await inEachAppearance(page, async (scheme) => {
      await page.getByTestId('matrix-tab-0').click();
      await page.waitForTimeout(900);
      await captureScreen(page, test.info(), `matrix-scheme-${scheme}`);
      await page.getByTestId('matrix-tab-1').click();
      await page.waitForTimeout(900);
      await captureScreen(page, test.info(), `matrix-referral-${scheme}`);
      await page.getByTestId('matrix-tab-2').click();
      await page.waitForTimeout(900);
      await captureScreen(page, test.info(), `matrix-level-${scheme}`);
    });
  });
});
