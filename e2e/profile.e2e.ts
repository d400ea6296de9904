import type { APIRequestContext, Page } from '@playwright/test';

import { dismissToast } from './demo_member';
import { expect, test, type Member } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';

// A 1 × 1 PNG: the stand-in checks a picture by its own signature.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type Json = Record<string, unknown>;

async function tokenOf(
  request: APIRequestContext,
  baseUrl: string,
  member: { email: string; password: string },
): Promise<string | undefined> {
  const res = await request.post(`${baseUrl}/api/auth/login`, { form: { ...member } });
  if (!res.ok()) return undefined;
  return ((await res.json()) as { data: { access_token: string } }).data.access_token;
}

async function profileOf(
  request: APIRequestContext,
  baseUrl: string,
  member: Member,
): Promise<Json> {
  const token = await tokenOf(request, baseUrl, member);
  const res = await request.get(`${baseUrl}/api/user`, {
    headers: { Authorization: `Bearer ${token ?? ''}`, Accept: 'application/json' },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: { users: Json } }).data.users;
}

/** Posts to the profile update that the page sends, as they leave the browser. */
function watchUpdates(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/user/profile-update')) sent.push(r.url());
  });
  return sent;
}

test('the profile: general figures, an edit with a new picture, and the required rule', async ({
  page,
  request,
  baseUrl,
  signUp,
}) => {
  const member = await signUp(page);
  await dismissToast(page);
  await page.goto('/home/profile');
  await expect(page.getByTestId('profile-general')).toBeVisible();
  await expect(page.getByTestId('general-name')).toHaveText(member.name);
  await expect(page.getByTestId('general-email')).toHaveText(member.email);
  await expect(page.getByTestId('general-primary')).toContainText('Primary Balance');
  await expect(page.getByTestId('general-investment')).toContainText('Investment Balance');
  await inEachAppearance(page, async (scheme) => {
    await captureScreen(page, test.info(), `profile-general-${scheme}`);
  });
  await page.getByTestId('profile-tab-1').click();
  await expect(page.getByTestId('profile-security')).toBeVisible();
  await inEachAppearance(page, async (scheme) => {
    await captureScreen(page, test.info(), `profile-security-${scheme}`);
  });
  await page.getByTestId('profile-tab-0').click();

  const sent = watchUpdates(page);
  await page.getByTestId('general-edit-profile').click();
  await expect(page).toHaveURL(/\/home\/profile\/edit-profile$/);
  await expect(page.getByTestId('profile-email')).toHaveValue(member.email);
  await expect(page.getByTestId('profile-address-note')).toHaveText(
    'Empty address fields keep the saved address.',
  );
  await inEachAppearance(page, async (scheme) => {
    await captureScreen(page, test.info(), `edit-profile-${scheme}`);
  });

  // An empty first name is stopped in the form.
  await page.getByTestId('profile-first-name').fill('');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-first-name-error')).toHaveText(
    'This field cannot be empty.',
  );
  expect(sent).toEqual([]);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-image-picker').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('profile-image-chosen')).toBeVisible();
  await page.getByTestId('profile-first-name').fill('Quinn');
  // A member who signed up has no phone yet, and the form asks for one.
  await page.getByTestId('profile-phone').fill('+351 555 0100');
  await inEachAppearance(page, async (scheme) => {
    await captureScreen(page, test.info(), `edit-profile-picked-${scheme}`);
  });
  await page.getByTestId('profile-country').click();
  await page.getByTestId('profile-country-item-73').click();
  await page.getByTestId('profile-city').fill('Lisbon');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('toast-success')).toHaveText('Profile Updated Successfully');
  expect(sent).toHaveLength(1);
  await expect(page).toHaveURL(/\/home\/profile$/);

  const last = member.name.split(' ').slice(1).join(' ');
  const fullName = last === '' ? 'Quinn' : `Quinn ${last}`;
  await expect(page.getByTestId('general-name')).toHaveText(fullName);
  const stored = await profileOf(request, baseUrl, member);
  expect(stored.first_name).toBe('Quinn');
  expect(stored.image).not.toBe('');
  expect((stored.meta as { address: Json }).address).toMatchObject({
    city: 'Lisbon',
    country: 'Hungary',
  });

  await page.goto('/home');
  await expect(page.getByTestId('home-header')).toContainText(fullName);

  // The saved address is kept by a save that leaves the fields empty.
  await page.goto('/home/profile/edit-profile');
  await expect(page.getByTestId('profile-first-name')).toHaveValue('Quinn');
  await expect(page.getByTestId('profile-city')).toHaveValue('');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('toast-success')).toHaveText('Profile Updated Successfully');
  const again = await profileOf(request, baseUrl, member);
  expect((again.meta as { address: Json }).address).toMatchObject({ city: 'Lisbon' });
});

test('a new e-mail asks for the password, and the old address is told', async ({
  page,
  request,
  baseUrl,
  signUp,
}) => {
  const member = await signUp(page);
  await dismissToast(page);
  const sent = watchUpdates(page);
  await page.goto('/home/profile/edit-profile');
  await expect(page.getByTestId('profile-email')).toHaveValue(member.email);
  await expect(page.getByTestId('profile-current-password')).toHaveCount(0);
  // a member who signed up has no phone yet, and the form asks for one
  await page.getByTestId('profile-phone').fill('+351 555 0101');

  const moved = `moved-${member.email}`;
  await page.getByTestId('profile-email').fill(moved);
  await expect(page.getByTestId('profile-current-password')).toBeVisible();
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-current-password-error')).toHaveText(
    'This field cannot be empty.',
  );
  expect(sent).toEqual([]);

  await page.getByTestId('profile-current-password').fill('not-my-password');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('toast-error')).toHaveText('The current password is incorrect.');
  await dismissToast(page);
  expect((await profileOf(request, baseUrl, member)).email).toBe(member.email);

  await page.goto('/home/profile/edit-profile');
  await page.getByTestId('profile-phone').fill('+351 555 0101');
  await page.getByTestId('profile-email').fill(moved);
  await page.getByTestId('profile-current-password').fill(member.password);
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('toast-success')).toHaveText('Profile Updated Successfully');
  const outbox = await request.get(
    `${baseUrl}/dev/outbox?email=${encodeURIComponent(member.email)}`,
  );
  const told = (
    (await outbox.json()) as { data: { messages: { subject: string; text: string }[] } }
  ).data.messages;
  expect(told[0]?.subject).toBe('Your e-mail address was changed');
  expect(told[0]?.text).toContain(moved);
  expect(await tokenOf(request, baseUrl, { email: moved, password: member.password })).toBeTruthy();
});

test('the password: a wrong old one is refused, the new one signs in and the old no longer', async ({
  page,
  request,
  baseUrl,
  signUp,
}) => {
  const member = await signUp(page);
  await dismissToast(page);
  await page.goto('/home/profile');
  await page.getByTestId('profile-tab-1').click();
  await page.getByTestId('security-change-password').click();
  await expect(page).toHaveURL(/\/home\/profile\/change-password$/);
  await inEachAppearance(page, async (scheme) => {
    await captureScreen(page, test.info(), `change-password-${scheme}`);
  });

  await page.getByTestId('password-save').click();
  await expect(page.getByTestId('password-current-error')).toHaveText(
    'This field cannot be empty.',
  );

  const fresh = `pw-new-${member.password.slice(-12)}`;
  const fill = async (current: string): Promise<void> => {
    await page.getByTestId('password-current').fill(current);
    await page.getByTestId('password-new').fill(fresh);
    await page.getByTestId('password-confirmation').fill(fresh);
    await page.getByTestId('password-save').click();
  };
  await fill('not-my-password');
  await expect(page.getByTestId('toast-error')).toHaveText('The current password is incorrect.');
  await expect(page.getByTestId('password-current')).toHaveValue('');

  await fill(member.password);
  await expect(page.getByTestId('toast-success')).toHaveText('Password Changed Successfully');
  await expect(page).toHaveURL(/\/home\/profile\/change-password$/);
  expect(await tokenOf(request, baseUrl, member)).toBeUndefined();
  expect(await tokenOf(request, baseUrl, { email: member.email, password: fresh })).toBeTruthy();
});

test('the settings tab: the personal ID is copied, and "Logout" signs out for good', async ({
  page,
  context,
  request,
  baseUrl,
  signUp,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  const member = await signUp(page);
  await dismissToast(page);
  const id = String((await profileOf(request, baseUrl, member)).referral_id);
  expect(id).not.toBe('');

  await page.getByTestId('nav-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('settings-personal-id')).toHaveText(id);
  await inEachAppearance(page, async (scheme) => {
    await captureScreen(page, test.info(), `settings-${scheme}`);
  });
  await page.evaluate(() => navigator.clipboard.writeText('something else'));
  await page.getByTestId('settings-copy-id').click();
  await expect(page.getByTestId('toast-success')).toHaveText('Copied to clipboard');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(id);

  await page.getByTestId('settings-password-update').click();
  await expect(page).toHaveURL(/\/home\/profile\/change-password$/);
  await page.getByTestId('change-password-view').getByTestId('appbar-back').click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByTestId('settings-profile-update').click();
  await expect(page).toHaveURL(/\/home\/profile\/edit-profile$/);
  await page.getByTestId('edit-profile-view').getByTestId('appbar-back').click();
  await expect(page).toHaveURL(/\/settings$/);

  await page.getByTestId('settings-logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/settings');
  await expect(page).toHaveURL(/\/login$/);
});

test('the two-factor screen says it is not available and sends nothing', async ({
  page,
  signUp,
}) => {
  await signUp(page);
  await dismissToast(page);
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url());
  });
  await page.goto('/home/profile/two-factor');
  await expect(page.getByTestId('two-factor-illustration')).toBeVisible();
  await inEachAppearance(page, async (scheme) => {
    await captureScreen(page, test.info(), `two-factor-${scheme}`);
  });
  await page.getByTestId('two-factor-confirm').click();
  await expect(page.getByTestId('toast-info')).toHaveText(
    'Two-factor sign-in is not available yet.',
  );
  expect(posts).toEqual([]);
});
