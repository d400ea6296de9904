import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { DEMO, expect, newMember, test } from './support/fixtures';
import { captureScreen } from './support/screenshots';

/** The sign-in screens show once the site settings (and so the logo) are in. */
async function settled(page: Page, view: string): Promise<void> {
  await expect(page.getByTestId(view)).toBeVisible();
  await expect(page.getByTestId('auth-logo-loading')).toHaveCount(0);
}

test.describe('signing in', () => {
  test('the demo member lands in the shell on the home tab', async ({ page, signIn }) => {
    await signIn(page, DEMO);
    await expect(page.getByTestId('navigation-root')).toBeVisible();
    await expect(page.getByTestId('nav-home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('nav-transaction')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByText('Login Successful')).toBeVisible();
  });

  test('a wrong password shows the server message and stays on the login page', async ({
    page,
    createMember,
  }) => {
    const member = await createMember();
    await page.goto('/login');
    await page.getByTestId('login-email').fill(member.email);
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('toast-error')).toContainText(
      'These credentials do not match our records.',
    );
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-view')).toBeVisible();
  });
});

/** A finger on the control's centre, moved by `dy` in steps, then lifted. */
async function touch(page: Page, testId: string, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 4 && dy !== 0; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 4 }],
    });
  }
  await page.waitForTimeout(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a finger that slides off "Sign In" sends nothing; a tap signs in with one request', async ({
  page,
}) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/auth/login') logins.push(r.method());
  });
  await page.goto('/login');
  await settled(page, 'login-view');
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);

  await touch(page, 'login-submit', -120);
  await page.waitForTimeout(1000);
  expect(logins).toEqual([]);
  await expect(page.getByTestId('login-view')).toBeVisible();

  await touch(page, 'login-submit', 0);
  await expect(page.getByTestId('navigation-root')).toBeVisible();
  await expect(page.getByText('Login Successful')).toHaveCount(1);
  expect(logins).toEqual(['POST']);
});

test.describe('signing up', () => {
  test('an empty name is refused on the page and nothing is sent', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/register')) sent.push(r.url());
    });
    const member = newMember();
    await page.goto('/login/sign-up');
    await expectAccessible(page, 'sign-up');
    await page.getByTestId('sign-up-email').fill(member.email);
    await page.getByTestId('sign-up-password').fill(member.password);
    await page.getByTestId('sign-up-password-confirmation').fill(member.password);
    await page.getByTestId('sign-up-submit').click();
    await expect(page.getByTestId('sign-up-name-error')).toHaveText('The name field is required.');
    await expect(page).toHaveURL(/\/login\/sign-up$/);
    expect(sent).toEqual([]);
  });

  test('a full sign-up lands in the shell', async ({ page, signUp }) => {
    await signUp(page);
    await expect(page.getByTestId('nav-home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Register Successful')).toBeVisible();
  });
});

test('a forgotten password is reset with the mailed token', async ({
  page,
  createMember,
  outboxToken,
  signIn,
}) => {
  const member = await createMember();
  await page.goto('/login');
  await page.getByTestId('login-forgot').click();
  await expect(page).toHaveURL(/\/login\/forgot-password$/);
  await expectAccessible(page, 'forgot password');
  await page.getByTestId('forgot-email').fill(member.email);
  await page.getByTestId('forgot-submit').click();
  await expect(page).toHaveURL(/\/login\/forgot-password\/new-password$/);
  await expect(page.getByText('Reset Token Send via email')).toBeVisible();

  const newPassword = `new-${member.password}`;
  await page.getByTestId('new-password-token').fill(await outboxToken(member.email));
  await page.getByTestId('new-password-password').fill(newPassword);
  await page.getByTestId('new-password-confirmation').fill(newPassword);
  await page.getByTestId('new-password-submit').click();
  await expect(page.getByText('Your password has been reset.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, { email: member.email, password: newPassword });
});

test.describe('the guard', () => {
  test('a signed-out visit to a page lands on the login page with its query', async ({ page }) => {
    await page.goto('/home/deposit?x=1');
    await expect(page).toHaveURL(/\/login\?x=1$/);
    await expect(page.getByTestId('login-view')).toBeVisible();
  });

  test('an unknown path shows 404', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/no/such/page');
    await expect(page.getByTestId('error-route')).toBeVisible();
    await expect(page.getByText('404', { exact: true })).toBeVisible();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await page.getByTestId('error-route-home').click();
    await expect(page).toHaveURL(/\/home$/);
    // The bare address opens the home tab.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a token the server revoked takes the member to the login page', async ({
    page,
    signUp,
    db,
  }) => {
    const member = await signUp(page);
    const gone = db()
      .prepare('DELETE FROM access_tokens WHERE user_id = (SELECT id FROM users WHERE email = ?)')
      .run(member.email);
    expect(gone.changes).toBeGreaterThan(0);
    // The next request the app makes finds the token refused.
    await page.getByTestId('nav-transaction').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-view')).toBeVisible();
    // And it stays signed out across a reload.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('the appearance the member chose survives a reload', async ({ page, signUp }) => {
  await signUp(page);
  const background = (): Promise<string> =>
    page.getByTestId('home-view').evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect(page.getByTestId('home-view')).toBeVisible();
  const before = await background();
  await page.getByTestId('theme-button').click();
  await expect.poll(background).not.toBe(before);
  const chosen = await background();
  await page.reload();
  await expect(page.getByTestId('home-view')).toBeVisible();
  await expect.poll(background).toBe(chosen);
});

test.describe('the sign-in screens in both appearances', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(scheme, async ({ page }, testInfo) => {
      await page.emulateMedia({ colorScheme: scheme });
      const shoot = (name: string): Promise<void> =>
        captureScreen(page, testInfo, `${name}-${scheme}`, true);
      await page.goto('/login');
      await settled(page, 'login-view');
      await shoot('login');
      await page.getByTestId('login-sign-up').click();
      await settled(page, 'sign-up-view');
      await shoot('sign-up');
      await page.goto('/login/forgot-password');
      await settled(page, 'forgot-password-view');
      await shoot('forgot-password');
      await page.goto('/login/forgot-password/new-password');
      await expect(page.getByTestId('new-password-view')).toBeVisible();
      await shoot('new-password');
    });
  }
});
