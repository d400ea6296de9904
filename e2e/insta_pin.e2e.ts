import type { APIRequestContext, Browser, Page } from '@playwright/test';
import Big from 'big.js';

import { FRIEND, money, withDemoMoney } from './demo_member';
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
  await expect(owner.page.getByTestId('pin-row-0')).toContainText('Unused');
  await expect(owner.page.getByTestId('pin-row-0')).toContainText(money(symbol, pin.amount));

  // The details, and the copy that hands the pin on.
  await owner.page.getByTestId('pin-row-0').click();
  const details = owner.page.getByTestId('pin-details');
  await expect(details.getByTestId('details-amount')).toHaveText(money(symbol, cost.toFixed(8)));
  await expect(details.getByTestId('details-change')).toHaveText(money(symbol, pin.charge));
  await expect(details.getByTestId('details-net-credit')).toHaveText(money(symbol, pin.amount));
  await expect(details.getByTestId('details-status')).toHaveText('Unused');
  await expect(details.getByTestId('details-pin-number')).toHaveText(pin.pin_number);
  await owner.page.getByTestId('pin-copy').click();
  await expect(owner.page.getByTestId('toast-success')).toContainText(
    'Pin Number copied to clipboard',
  );
  await expect(owner.page.getByTestId('toast-success')).toContainText('60 seconds');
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

  // The owner's log shows the pin used, and it can no longer be copied.
  await openInstaPins(owner.page);
  await expect(owner.page.getByTestId('pin-row-0')).toContainText('Used');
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
  await expect(owner.page.getByTestId('pin-copy')).toHaveCount(0);
  await inEachAppearance(owner.page, async (scheme) => {
    await captureScreen(owner.page, test.info(), `insta-pin-details-${scheme}`);
  });
});

test('a never-typed field sends nothing; a refused amount says why and moves nothing', async ({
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
  await expect(page.getByTestId('generate-pin-sheet')).toHaveCount(0);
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
    await page
      .getByTestId(/^pin-row-\d+$/)
      .filter({ hasText: 'Unused' })
      .first()
      .click();
    await page.getByTestId('pin-copy').click();
    await expect(page.getByTestId('toast-success')).toContainText('Cleared in 60 seconds.');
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
