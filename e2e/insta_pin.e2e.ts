import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import Big from 'big.js';

import { FRIEND, money, withDemoMoney } from './demo_member';
import { expectAccessible } from './support/axe';
import { expect, newMember, test, type Member } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';

type Json = Record<string, unknown>;

/** The stand-in as one member sees it, straight through the API. */
class MemberApi {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly baseUrl: string,
    private readonly token: string,
  ) {}

  static async signIn(
    request: APIRequestContext,
    baseUrl: string,
    member: { email: string; password: string },
  ): Promise<MemberApi> {
    const res = await request.post(`${baseUrl}/api/auth/login`, { form: { ...member } });
    expect(res.ok()).toBe(true);
    const body = (await res.json()) as { data: { access_token: string } };
    return new MemberApi(request, baseUrl, body.data.access_token);
  }

  private get headers() {
    return { Authorization: `Bearer ${this.token}`, Accept: 'application/json' };
  }

  async get(path: string): Promise<unknown> {
    const res = await this.request.get(`${this.baseUrl}/api${path}`, { headers: this.headers });
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { data: unknown }).data;
  }

  async post(path: string, form: Record<string, string>): Promise<void> {
    const res = await this.request.post(`${this.baseUrl}/api${path}`, {
      headers: this.headers,
      form,
    });
    expect(res.ok(), await res.text()).toBe(true);
  }

  async primary(): Promise<string> {
    const d = (await this.get('/user/dashboard')) as Json;
    return ((d.capital_growth as Json).wallet as Record<string, string>).primary_balance ?? '';
  }

  async uuid(): Promise<string> {
    const wallets = (await this.get('/user/wallets')) as { uuid: string }[];
    return wallets[0]?.uuid ?? '';
  }

  async pins(): Promise<
    { pin_number: string; amount: string; charge: string; status: string; details: string }[]
  > {
    return ((await this.get('/user/insta-pin')) as { pins: never[] }).pins;
  }
}

async function currency(request: APIRequestContext, baseUrl: string): Promise<string> {
  const res = await request.get(`${baseUrl}/api/settings`);
  return ((await res.json()) as { data: { currency_symbol: string } }).data.currency_symbol;
}

/** A fresh member, signed in in their own browser page, with `fund` in their primary wallet. */
async function memberWithMoney(
  browser: Browser,
  baseUrl: string,
  request: APIRequestContext,
  fund: string | undefined,
): Promise<{ page: Page; member: Member; api: MemberApi }> {
  const context = await browser.newContext({ baseURL: baseUrl });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  const page = await context.newPage();
  const member = newMember();
  await page.goto('/login/sign-up');
  await page.getByTestId('sign-up-name').fill(member.name);
  await page.getByTestId('sign-up-email').fill(member.email);
  await page.getByTestId('sign-up-password').fill(member.password);
  await page.getByTestId('sign-up-password-confirmation').fill(member.password);
  await page.getByTestId('sign-up-submit').click();
  await expect(page).toHaveURL(/\/home$/);
  const api = await MemberApi.signIn(request, baseUrl, member);
  if (fund !== undefined) {
    const uuid = await api.uuid();
    // The wallets browser tests read the second member's money under the same lock.
    await withDemoMoney(async () => {
      const friend = await MemberApi.signIn(request, baseUrl, FRIEND);
      await friend.post('/user/wallets/transfer/other-account', { uuid, amount: fund });
    });
    await page.reload();
  }
  await closeToast(page);
  return { page, member, api };
}

/** Closes the toast on screen, if one is; a toast that slid away stays mounted off screen. */
async function closeToast(page: Page): Promise<void> {
  await page
    .getByTestId('toast-close')
    .first()
    .click({ timeout: 2000 })
    .catch(() => undefined);
}

/** A pin as the log shows it until the member asks to see it. */
const masked = (pinNumber: string): string => `•••• •••• •••• ${pinNumber.slice(-4)}`;

/** The toast of a copy in a browser that lets the app read the clipboard back. */
const COPIED_CLEARS =
  'Pin Number copied to clipboard. Cleared after 60 seconds, or when you come back if you are away then.';

// A row's lower line, clear of the eye beside the pin.
const LOWER_LINE = 0.8;

/**
 * Nothing lies over the screen: a touch at this point of the element reaches the element. A
 * browser has no capture shield, and none may show there in its place.
 */
async function reaches(page: Page, testId: string, down = 0.5): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  const hit = await page.evaluate(
    ({ x, y, id }) =>
      (document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) ?? null) !== null,
    { x: box.x + box.width / 2, y: box.y + box.height * down, id: testId },
  );
  expect(hit, `a touch on ${testId} reaches it`).toBe(true);
}

/** Opens a row's details, tapping it away from its eye. */
async function openRow(row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  await row.click({ position: { x: box.width / 2, y: box.height * LOWER_LINE } });
}

async function openInstaPins(page: Page): Promise<void> {
  await page.getByTestId('tile-recharge').click();
  await expect(page).toHaveURL(/\/home\/insta-recharge$/);
  await expect(page.getByTestId('insta-recharge-now')).toBeVisible();
}

test('a pin is paid from the primary wallet, handed on, redeemed once by another member', async ({
  browser,
  request,
  baseUrl,
}) => {
  // Two members, two browser pages and the screenshots of both appearances.
  test.setTimeout(150_000);
  const symbol = await currency(request, baseUrl);
  const owner = await memberWithMoney(browser, baseUrl, request, '50');
  const before = await owner.api.primary();
  expect(new Big(before).eq(50)).toBe(true);

  await openInstaPins(owner.page);
  await expect(owner.page.getByTestId('no-item-found')).toBeVisible();
  await owner.page.getByTestId('insta-generate-pin').click();
  await expect(owner.page.getByText('Generated New Pins')).toBeVisible();
  await owner.page.getByTestId('generate-pin-field').fill('20');
  await owner.page.getByTestId('generate-pin-submit').click();

  const [pin] = await owner.api.pins();
  if (pin === undefined) throw new Error('no pin was generated');
  const cost = new Big(pin.amount).plus(pin.charge);
  await expect(owner.page.getByTestId('toast-success')).toHaveText(
    `Pin of ${money(symbol, pin.amount)} generated; ${money(symbol, cost.toFixed(8))} was taken from your primary wallet.`,
  );
  const after = await owner.api.primary();
  expect(new Big(before).minus(after).eq(cost)).toBe(true);
  await expect(owner.page.getByTestId('generate-pin-sheet')).toHaveCount(0);
  const row = owner.page.getByTestId('pin-row-0');
  await expect(row).toContainText('Unused');
  await expect(row).toContainText(money(symbol, pin.amount));

  // Masked until asked for, and shown again on the eye; no shield of any kind in a browser.
  const title = row.getByTestId('history-card-title');
  await expect(title).toHaveText(masked(pin.pin_number));
  await expect(row).not.toContainText(pin.pin_number);
  await closeToast(owner.page);
  await reaches(owner.page, 'pin-row-0', LOWER_LINE);
  await reaches(owner.page, 'pin-reveal-0');
  const eye = owner.page.getByTestId('pin-reveal-0');
  await expect(eye).toHaveAccessibleName('Show pin');
  await expectAccessible(owner.page, 'insta-pin log with an unused pin');
  await eye.click();
  await expect(title).toHaveText(pin.pin_number);
  await expect(eye).toHaveAccessibleName('Hide pin');
  await eye.click();
  await expect(title).toHaveText(masked(pin.pin_number));

  // The details, and the copy that hands the pin on: the whole pin, though it shows masked.
  await openRow(row);
  const details = owner.page.getByTestId('pin-details');
  await expect(details.getByTestId('details-amount')).toHaveText(money(symbol, cost.toFixed(8)));
  await expect(details.getByTestId('details-charge')).toHaveText(money(symbol, pin.charge));
  await expect(details.getByTestId('details-net-credit')).toHaveText(money(symbol, pin.amount));
  await expect(details.getByTestId('details-status')).toHaveText('Unused');
  const number = details.getByTestId('details-pin-number');
  await expect(number).toHaveText(masked(pin.pin_number));
  await expectAccessible(owner.page, 'pin details');
  await owner.page.getByTestId('pin-details-reveal').click();
  await expect(number).toHaveText(pin.pin_number);
  await owner.page.getByTestId('pin-details-reveal').click();
  await expect(number).toHaveText(masked(pin.pin_number));
  await owner.page.getByTestId('pin-copy').click();
  await expect(owner.page.getByTestId('toast-success')).toHaveText(COPIED_CLEARS);
  await expect
    .poll(() => owner.page.evaluate(() => navigator.clipboard.readText()))
    .toBe(pin.pin_number);

  // Home shows what the pin cost.
  await owner.page.goto('/home');
  await expect(owner.page.getByTestId('balance-amount')).toHaveText(money(symbol, after));

  // Another member redeems it into their own primary wallet.
  const redeemer = await memberWithMoney(browser, baseUrl, request, undefined);
  const redeemerBefore = await redeemer.api.primary();
  await openInstaPins(redeemer.page);
  const redeem = async (): Promise<void> => {
    await redeemer.page.getByTestId('insta-recharge-now').click();
    await expect(redeemer.page.getByText('Top up now')).toBeVisible();
    await redeemer.page.getByTestId('recharge-pin-field').fill(pin.pin_number);
    await redeemer.page.getByTestId('recharge-pin-submit').click();
  };
  await redeem();
  await expect(redeemer.page.getByTestId('toast-success')).toHaveText(
    `Pin redeemed: ${money(symbol, pin.amount)} added to your primary wallet.`,
  );
  const credited = await redeemer.api.primary();
  expect(new Big(credited).minus(redeemerBefore).eq(pin.amount)).toBe(true);
  await redeemer.page.getByTestId('appbar-back').click();
  await expect(redeemer.page.getByTestId('balance-amount')).toHaveText(money(symbol, credited));

  // Once only: the second try is refused and moves nothing.
  await openInstaPins(redeemer.page);
  await redeem();
  await expect(redeemer.page.getByTestId('toast-error')).toHaveText(
    'This pin has already been used.',
  );
  expect(await redeemer.api.primary()).toBe(credited);

  // The owner's log shows the pin used, still masked, and it can no longer be shown or copied.
  await openInstaPins(owner.page);
  await expect(owner.page.getByTestId('pin-row-0')).toContainText('Used');
  await expect(owner.page.getByTestId('pin-row-0').getByTestId('history-card-title')).toHaveText(
    masked(pin.pin_number),
  );
  await expect(owner.page.getByTestId('pin-reveal-0')).toHaveCount(0);
  // Screenshots only once the pin is spent: a pin that can still be redeemed is a bearer value.
  await inEachAppearance(owner.page, async (scheme) => {
    await captureScreen(owner.page, test.info(), `insta-pin-${scheme}`);
  });
  await owner.page.getByTestId('insta-generate-pin').click();
  await inEachAppearance(owner.page, async (scheme) => {
    await captureScreen(owner.page, test.info(), `insta-pin-generate-${scheme}`);
  });
  await owner.page.getByTestId('generate-pin-close').click();
  await expect(owner.page.getByTestId('generate-pin-sheet')).toHaveCount(0);
  await owner.page.getByTestId('insta-recharge-now').click();
  await inEachAppearance(owner.page, async (scheme) => {
    await captureScreen(owner.page, test.info(), `insta-pin-recharge-${scheme}`);
  });
  await owner.page.getByTestId('recharge-pin-close').click();
  await expect(owner.page.getByTestId('recharge-pin-sheet')).toHaveCount(0);
  await owner.page.getByTestId('pin-row-0').click();
  await expect(owner.page.getByTestId('details-status')).toHaveText('Used');
  await expect(owner.page.getByTestId('details-pin-number')).toHaveText(masked(pin.pin_number));
  await expect(owner.page.getByTestId('pin-copy')).toHaveCount(0);
  await expect(owner.page.getByTestId('pin-details-reveal')).toHaveCount(0);
  await inEachAppearance(owner.page, async (scheme) => {
    await captureScreen(owner.page, test.info(), `insta-pin-details-${scheme}`);
  });
});

test('a never-typed field sends nothing; a refused amount says why, stays typed and moves nothing', async ({
  browser,
  request,
  baseUrl,
}) => {
  const { page, api } = await memberWithMoney(browser, baseUrl, request, undefined);
  await openInstaPins(page);
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url());
  });
  await page.getByTestId('insta-generate-pin').click();
  await page.getByTestId('generate-pin-submit').click();
  await expect(page.getByTestId('generate-pin-sheet')).toBeVisible();
  expect(posts).toEqual([]);

  await page.getByTestId('generate-pin-field').fill('5');
  await page.getByTestId('generate-pin-submit').click();
  await expect(page.getByTestId('toast-error')).toHaveText(
    'Insufficient balance in your primary wallet.',
  );
  await expect(page.getByTestId('generate-pin-sheet')).toBeVisible();
  await expect(page.getByTestId('generate-pin-field')).toHaveValue('5');
  expect(await api.pins()).toEqual([]);
});

test('a copied pin leaves the clipboard a minute later, unless something else was copied', async ({
  page,
  context,
  baseUrl,
  signIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await page.clock.install();
  // Only reads the demo member's log: copying changes nothing on the server.
  await signIn(page);
  await openInstaPins(page);
  const copyFirstUnused = async (): Promise<void> => {
    await openRow(
      page
        .getByTestId(/^pin-row-\d+$/)
        .filter({ hasText: 'Unused' })
        .first(),
    );
    await page.getByTestId('pin-copy').click();
    await expect(page.getByTestId('toast-success')).toHaveText(COPIED_CLEARS);
  };
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await copyFirstUnused();
  const pin = await clipboard();
  expect(pin).toMatch(/^\d{4}-\d{4}-\d{4}-\d{4}$/);
  await page.clock.fastForward(59_000);
  expect(await clipboard()).toBe(pin);
  await page.clock.fastForward(2_000);
  await expect.poll(clipboard).toBe('');

  // The member's own copy made in the meantime stays.
  await page.getByTestId('pin-copy').click();
  await page.evaluate(() => navigator.clipboard.writeText('my own note'));
  await page.clock.fastForward(61_000);
  await page.waitForTimeout(300);
  expect(await clipboard()).toBe('my own note');
});

test('a shown pin masks itself again after thirty seconds', async ({ page, signIn }) => {
  // A shield asked of a browser, which has none, would fail here.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  // Only reads the demo member's log.
  await signIn(page);
  await openInstaPins(page);
  const row = page
    .getByTestId(/^pin-row-\d+$/)
    .filter({ hasText: 'Unused' })
    .first();
  const index = ((await row.getAttribute('data-testid')) ?? '').replace('pin-row-', '');
  const title = row.getByTestId('history-card-title');
  const shownMasked = await title.textContent();
  expect(shownMasked).toMatch(/^•••• •••• •••• \d{4}$/);

  await page.getByTestId(`pin-reveal-${index}`).click();
  await expect(title).toHaveText(/^\d{4}-\d{4}-\d{4}-\d{4}$/);
  expect((await title.textContent())?.slice(-4)).toBe(shownMasked?.slice(-4));
  await page.clock.fastForward(29_000);
  await expect(title).toHaveText(/^\d{4}-\d{4}-\d{4}-\d{4}$/);
  await page.clock.fastForward(2_000);
  await expect(title).toHaveText(shownMasked ?? '');
  await expect(page.getByTestId(`pin-reveal-${index}`)).toHaveAccessibleName('Show pin');
  expect(errors).toEqual([]);
});
