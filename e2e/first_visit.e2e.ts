// What a member reads first: the words of the screens, the toasts, and the empty lists a new
// member meets, each with the next step. (A new member's history holds the practice credit, so
// home's and the transactions tab's empty lists are left to the unit tests.)
import type { Locator, Page } from '@playwright/test';

import { Api, test } from './demo_member';
import { expectAccessible } from './support/axe';
import { expect } from './support/fixtures';

type Json = Record<string, unknown>;

// Four lines at phone width: the longest a toast holds.
const LONG =
  'The amount is more than your wallet holds after the charge. Add money first, then try again.';

/** The part of `a` that lies over `b`, in square pixels. */
async function overlap(a: Locator, b: Locator): Promise<number> {
  // Each side of the shared rectangle runs from the later start to the earlier end. A box spanning
  // 0–100 by 20–60 and another spanning 10–50 by 50–90 share 40 × 10 = 400 square pixels.
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) throw new Error('not laid out');
  const w = Math.min(x.x + x.width, y.x + y.width) - Math.max(x.x, y.x);
  const h = Math.min(x.y + x.height, y.y + y.height) - Math.max(x.y, y.y);
  // A gap between the boxes makes a side negative. Each side is raised to zero by itself, since
  // boxes apart in both directions would otherwise multiply two negatives into a false overlap.
  return Math.max(0, w) * Math.max(0, h);
}

/** Every line of the toast's text shows: nothing is cut off at its end. */
async function expectWhole(toast: Locator, text: string): Promise<void> {
  const line = toast.getByText(text, { exact: true });
  await expect(line).toBeVisible();
  // Text that is clipped or clamped has a scroll height greater than its visible height. Both are
  // whole pixels, so one pixel of difference is put down to rounding.
  const cut = await line.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  expect(cut).toBe(false);
}

/** The 422 the stand-in sends for a refused form, carrying `message`. */
const refused = (message: string) => ({
  status: 422,
  contentType: 'application/json',
  body: JSON.stringify({ status: 'error', code: 422, message, data: { errors: [message] } }),
});

test.describe('words', () => {
  const cases: {
    screen: string;
    where: string;
    /**
     * Brings the page to the place in question and hands back what to look at. A string need only
     * be contained in the element's text; a pattern is matched against it as written.
     */
    open: (page: Page, api: Api) => Promise<{ at: Locator; expected: string | RegExp }>;
    /**
     * Words that must not appear in the same element.
     */
    absent?: string;
  }[] = [
    {
      screen: 'insta-pin details',
      where: 'the charge row',
      open: async (page) => {
        await page.goto('/home/insta-recharge');
        // From the keyboard: the row is a button like any other.
        await page.getByTestId('pin-row-0').press('Enter');
        const sheet = page.getByTestId('pin-details-sheet');
        await expect(sheet).toBeVisible();
        await expect(sheet.getByTestId('details-charge')).toBeVisible();
        return { at: sheet, expected: 'Charge' };
      },
      absent: 'Change',
    },
    {
      screen: 'trade now',
      where: 'the expiry menu',
      open: async (page) => {
        await page.goto('/home/trade-now?currency=BTCUSDT&name=bitcoin');
        await page.getByTestId('trade-expiry').click();
        return { at: page.getByTestId('trade-expiry-item-0'), expected: 'Time: 1 minute' };
      },
    },
    {
      screen: 'trade now',
      where: 'the expiry menu, in hours',
      open: async (page) => {
        await page.goto('/home/trade-now?currency=BTCUSDT&name=bitcoin');
        await page.getByTestId('trade-expiry').click();
        // The fifth entry is where the menu counts in hours, in the singular here, and not in
        // sixty minutes.
        return { at: page.getByTestId('trade-expiry-item-4'), expected: 'Time: 1 hour' };
      },
    },
    {
      screen: 'profile',
      where: 'the title',
      open: async (page) => {
        await page.goto('/home/profile');
        const view = page.getByTestId('profile-view');
        // Searched inside the profile view, so a heading elsewhere in the document cannot stand in
        // for it.
        return { at: view.getByRole('heading').first(), expected: 'Profile' };
      },
    },
    {
      screen: 'home',
      where: "the first recent transaction's type",
      open: async (page, api) => {
        // The expected type comes from the same data home shows. If there were no transaction, the
        // expected text would be "undefined" and the check would fail instead of passing on
        // nothing.
        const dashboard = await api.get('/user/dashboard');
        const rows = dashboard.transactions as Json[];
        await page.goto('/home');
        return {
          at: page.getByTestId('recent-transaction-0'),
          expected: String(rows[0]?.source),
        };
      },
    },
    {
      screen: 'deposit details',
      where: 'the payable amount',
      open: async (page) => {
        await page.goto('/home/deposit');
        await page.getByTestId('deposit-row-0').click();
        // Two forms fit: a sign of one or two characters before the amount, as in "$1,250.50", or
        // a code of three to five capitals after it, as in "1,250.50 USDT". Both need exactly two
        // decimals, and the anchors refuse any other text around them.
        return {
          at: page.getByTestId('details-payable-amount'),
          expected: /^(\D{1,2}[\d,]+\.\d{2}|[\d,]+\.\d{2} [A-Z]{3,5})$/,
        };
      },
    },
  ];

  for (const c of cases) {
    test(`${c.screen}, ${c.where}`, async ({ page, signIn, api }) => {
      await signIn(page);
      const { at, expected } = await c.open(page, api);
      if (typeof expected === 'string') await expect(at).toContainText(expected);
      else await expect(at).toHaveText(expected);
      // Comes after the positive check, because a "not" check passes at once on an element whose
      // text has yet to arrive.
      if (c.absent !== undefined) await expect(at).not.toContainText(c.absent);
    });
  }

  test('a new member: "Rejected Withdraw" and every withdrawal total read $0.00', async ({
    page,
    signIn,
    createMember,
  }) => {
    await signIn(page, await createMember());
    await page.goto('/home/withdraw');
    // The position in this array is also the number in the figure's test id, so the labels must
    // stay in the order the screen shows them.
    for (const [i, label] of [
      'Total Withdraw',
      'Withdraw Charge',
      'Pending Withdraw',
      'Rejected Withdraw',
    ].entries()) {
      await expect(page.getByTestId(`withdraw-figures-${String(i)}`)).toContainText(label);
      await expect(page.getByTestId(`withdraw-figures-${String(i)}`)).toContainText('$0.00');
    }
  });
});

test.describe('toasts', () => {
  test('the sign-in greeting is short and leaves within three seconds', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    const toast = page.getByTestId('toast-success');
    await expect(toast).toContainText('Login Successful');
    // Leaving is read from `aria-hidden`, so the toast need not be removed from the document. The
    // three seconds are counted from the moment its text was seen.
    await expect(toast).toHaveAttribute('aria-hidden', 'true', { timeout: 3000 });
  });

  // The demo member, whose answers are stood in for: nothing reaches the stand-in's data.
  test('a long message shows whole on a page, clear of the header and Back', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    // Has to be in place before the trade is submitted. Routes set on a page stay in force through
    // the `goto` that follows.
    await page.route('**/api/user/trade-prediction/save/**', (route) =>
      route.fulfill(refused(LONG)),
    );
    await page.goto('/home/trade-now?currency=BTCUSDT&name=bitcoin');
    // A valid amount and a chosen expiry get the form past its own checks, so the refusal comes
    // from the answer as a toast and not as an error under a field.
    await page.getByTestId('trade-amount').fill('5');
    await page.getByTestId('trade-expiry').click();
    await page.getByTestId('trade-expiry-item-1').click();
    await page.getByTestId('trade-high').click();
    const toast = page.getByTestId('toast-error');
    await expectWhole(toast, LONG);
    // Narrowed to the visible match, because measuring a locator that matches several elements is
    // an error in Playwright.
    const back = page.getByTestId('appbar-back').filter({ visible: true });
    // Measured once the slide-in has settled.
    await expect.poll(() => overlap(toast, back)).toBe(0);
    const title = page.getByTestId('trade-now-view').getByRole('heading', { name: 'Trade' });
    await expect.poll(() => overlap(toast, title.first())).toBe(0);
  });

  test('over a sheet, a long message shows whole and leaves the page header in sight', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await page.route('**/api/user/insta-pin/generate', (route) => route.fulfill(refused(LONG)));
    await page.goto('/home/insta-recharge');
    await page.getByTestId('insta-generate-pin').click();
    // Within the limits the form itself checks, so the request is sent and meets the refusal set
    // up above.
    await page.getByTestId('generate-pin-field').fill('20');
    await page.getByTestId('generate-pin-submit').click();
    const toast = page.getByTestId('toast-error');
    await expectWhole(toast, LONG);
    const back = page.getByTestId('appbar-back').filter({ visible: true });
    // Polled because the toast moves into place: an overlap seen on the way is measured again
    // until it is gone or time runs out.
    await expect.poll(() => overlap(toast, back)).toBe(0);
    const title = page.getByRole('heading', { name: 'InstaPin Recharge' });
    await expect.poll(() => overlap(toast, title)).toBe(0);
  });
});

test.describe('a new member', () => {
  const lists: {
    name: string;
    path: string;
    tab?: string;
    /**
     * Test id of the container that must hold the message, so the words are proved to stand in the
     * right list and not just somewhere on the page.
     */
    list: string;
    message: string;
    /**
     * Given only where the empty list has a button. `opens` finds what must appear once it is
     * pressed.
     */
    action?: { label: string; opens: (page: Page) => Locator };
  }[] = [
    {
      name: 'deposits',
      path: '/home/deposit',
      list: 'deposit-logs',
      message: 'No deposits yet',
      action: { label: 'Deposit', opens: (page) => page.getByTestId('payment-bottom-sheet') },
    },
    {
      name: 'withdrawals',
      path: '/home/withdraw',
      list: 'withdraw-logs',
      message: 'No withdrawals yet',
      action: { label: 'Withdraw', opens: (page) => page.getByTestId('withdraw-bottom-sheet') },
    },
    {
      name: 'pins',
      path: '/home/insta-recharge',
      list: 'pin-log',
      message: 'No pins yet',
      action: { label: 'Generate Pin', opens: (page) => page.getByTestId('generate-pin-sheet') },
    },
    {
      name: 'investments',
      path: '/home/investment',
      tab: 'investment-tab-1',
      list: 'investment-funds',
      message: 'No investments yet. Choose a plan under Scheme.',
    },
    {
      name: 'profits',
      path: '/home/investment',
      tab: 'investment-tab-2',
      list: 'profit-log',
      message: 'No profits yet. They come with your first investment.',
    },
    {
      name: 'staking',
      path: '/home/staking-investment',
      tab: 'staking-tab-1',
      list: 'staking-history',
      message: 'No staking yet. Choose a plan under Scheme.',
    },
    {
      name: 'referral rewards',
      path: '/home/matrix',
      tab: 'matrix-tab-1',
      list: 'referral-rewards',
      message: 'No referral rewards yet. They come when members you invite enrol.',
    },
    {
      name: 'level commissions',
      path: '/home/matrix',
      tab: 'matrix-tab-2',
      list: 'level-commissions',
      message: 'No commissions yet. They come when members in your levels enrol.',
    },
    {
      name: 'predictions',
      path: '/home/trade',
      tab: 'trade-tab-1',
      list: 'no-item-found',
      message: 'No predictions yet. Choose a pair under Trade Now.',
    },
  ];

  test('every empty list says what to do next, and its button does it', async ({
    page,
    signUp,
  }) => {
    // One sign-up serves all nine lists, each with a page load of its own, so the time allowed is
    // raised to two minutes.
    test.setTimeout(120_000);
    await signUp(page);
    for (const l of lists) {
      await test.step(l.name, async () => {
        // Loading the page anew for each list also clears away the sheet that the previous button
        // opened.
        await page.goto(l.path);
        if (l.tab !== undefined) await page.getByTestId(l.tab).click();
        // Picked by its words, since a page with tabs may hold more than one empty message.
        const empty = page.getByTestId('no-item-found-message').filter({ hasText: l.message });
        await expect(empty).toBeVisible();
        const list = page.getByTestId(l.list).filter({ visible: true }).first();
        await expect(list).toContainText(l.message);
        // Leaves only this step; the loop goes on with the next list.
        if (l.action === undefined) return;
        const button = page.getByTestId('no-item-found-action').filter({ visible: true });
        await expect(button).toHaveText(l.action.label);
        // Runs before the button is pressed, so it is the empty list that is examined and not the
        // sheet over it.
        if (l.name === 'deposits') await expectAccessible(page, 'deposits, empty');
        await button.click();
        await expect(l.action.opens(page)).toBeVisible();
      });
    }
  });

  test('the matrix shows no "Matrix Enrolled Info" before an enrolment', async ({
    page,
    signIn,
    createMember,
  }) => {
    await signIn(page, await createMember());
    await page.goto('/home/matrix');
    // Waiting for the plan's button first shows that the page has loaded. On a blank page the
    // count of zero below would pass at once.
    await expect(page.getByTestId('matrix-plan-0-enrol')).toBeVisible();
    await expect(page.getByText('Matrix Enrolled Info')).toHaveCount(0);
  });
});
