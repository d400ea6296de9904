import { expect, test } from './support/fixtures';

// The demo member is only read here.
test.describe('the navigation shell', () => {
  test('the highlight follows the location, taps and the back action', async ({ page, signIn }) => {
    await signIn(page);
    const home = page.getByTestId('nav-home');
    const history = page.getByTestId('nav-transaction');
    await history.click();
    await expect(page).toHaveURL(/\/transaction$/);
    await expect(history).toHaveAttribute('aria-selected', 'true');
    await expect(home).toHaveAttribute('aria-selected', 'false');
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home).toHaveAttribute('aria-selected', 'true');
  });

  test('opening a tab directly highlights it', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/transaction');
    await expect(page.getByTestId('transactions-view').first()).toBeVisible();
    await expect(page.getByTestId('nav-transaction')).toHaveAttribute('aria-selected', 'true');
  });

  test('a page below home covers the bar; closing it shows the bar again', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await page.getByTestId('tile-wallet').click();
    await expect(page).toHaveURL(/\/home\/wallet$/);
    await expect(page.getByTestId('nav-bar')).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    await expect(page.getByTestId('nav-home')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the login page’s link arguments', () => {
  test('msg is shown; logout=true signs the member out on the device', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/login?msg=Your%20session%20ended&logout=true');
    await expect(page.getByTestId('toast-info')).toContainText('Your session ended');
    // The sign-out follows the message after a pause; the new start then lands on /login.
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });
});
