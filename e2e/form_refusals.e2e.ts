/*
 * Feeds bad values to the app's forms and checks that each is refused under its own field without
 * a POST being sent. A table says how to open each form, which button submits it and which cases
 * to try, and one loop turns every entry into a test that runs its cases in order on the same open
 * form. Sign-up has a test of its own because it starts signed out. The last test takes the other
 * path, where the form accepts the values, the server refuses them, and what was typed must
 * survive.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/**
 * What the stand-in would refuse is refused under the field, in the stand-in's words, before
 * anything is sent. The limits are the seeded gateways' and plans'.
 */

interface Case {
  /** Field test id → what is typed a key at a time (a member typing, not pasting). */
  readonly typed: Readonly<Record<string, string>>;
  /** Field test id → the message under it. */
  readonly refused: Readonly<Record<string, string>>;
}

interface FormTable {
  readonly name: string;
  /**
   * Starts from the page that sign-in leaves open and ends with the form ready to be typed in.
   */
  readonly open: (page: Page) => Promise<void>;
  readonly submit: string;
  /**
   * Run one after another without reopening the form, so a field that a case does not mention
   * keeps what an earlier case left in it.
   */
  readonly cases: readonly Case[];
}

/** The amount refusals every money field shares, with the form's own limits when it has some. */
function amountCases(
  field: string,
  limits?: { min: string; max: string },
  more: Case[] = [],
): Case[] {
  const amount = (typed: string, refused: string): Case => ({
    typed: { [field]: typed },
    refused: { [field]: refused },
  });
  // With limits of 50 and 50000 this types 50.001, 49.99 and 50000.01. The first lies inside the
  // range, so only the rule on decimals can refuse it; the other two miss a limit by a single
  // cent. Without limits the decimals case falls back to 5.001 and the range cases are left out.
  return [
    amount('', 'The amount field is required.'),
    amount('-5', 'The amount field must be greater than 0.'),
    amount('1e3', 'The amount field must be a number.'),
    amount('0', 'The amount field must be greater than 0.'),
    amount(
      `${limits?.min ?? '5'}.001`,
      'The amount field must not have more than 2 decimal places.',
    ),
    ...(limits === undefined
      ? []
      : [
          amount(
            `${String(Number(limits.min) - 1)}.99`,
            `The amount field must be at least ${limits.min}.`,
          ),
          amount(`${limits.max}.01`, `The amount field must not be greater than ${limits.max}.`),
        ]),
    ...more,
  ];
}

const FORMS: readonly FormTable[] = [
  {
    name: 'deposit (Bank Transfer, 50 to 50,000)',
    // The extra case at the end has a valid amount, 60, so that the wallet nobody chose is what
    // gets refused.
    open: async (page) => {
      await page.getByTestId('deposit-button').click();
      await page.getByTestId('deposit-gateway-1').click();
    },
    submit: 'payment-submit',
    cases: amountCases('payment-amount', { min: '50', max: '50000' }, [
      {
        typed: { 'payment-amount': '60' },
        refused: { 'payment-wallet': 'The wallet field is required.' },
      },
    ]),
  },
  {
    name: 'withdraw (Bank Transfer, 20 to 20,000)',
    open: async (page) => {
      await page.getByTestId('withdraw-button').click();
      await page.getByTestId('withdraw-gateway-0').click();
    },
    submit: 'withdraw-submit',
    cases: amountCases('withdraw-amount', { min: '20', max: '20000' }),
  },
  {
    name: 'transfer to the primary wallet',
    // This form has no limits of its own to test, so only the shared amount rules and the missing
    // account are tried.
    open: async (page) => {
      await page.getByTestId('tile-wallet').click();
    },
    submit: 'transfer-submit',
    cases: amountCases('transfer-amount', undefined, [
      {
        typed: { 'transfer-amount': '5' },
        refused: { 'transfer-account': 'The account field is required.' },
      },
    ]),
  },
  {
    name: 'transfer to another member',
    // The second case is wrong in both fields at once, with a UID of 65 characters, one over the
    // limit. A single submit must show both errors, not just the first.
    open: async (page) => {
      await page.getByTestId('tile-wallet').click();
      await page.getByTestId('wallets-tab-1').click();
    },
    submit: 'topup-submit',
    cases: [
      {
        typed: { 'topup-amount': '5' },
        refused: { 'topup-uuid': 'The User UID field is required.' },
      },
      {
        typed: { 'topup-uuid': 'u'.repeat(65), 'topup-amount': '-5' },
        refused: {
          'topup-uuid': 'The User UID field must not be greater than 64 characters.',
          'topup-amount': 'The amount field must be greater than 0.',
        },
      },
    ],
  },
  {
    name: 'invest (Starter, 100 to 999)',
    open: async (page) => {
      await page.getByTestId('investment-tile-investment').click();
      await page.getByTestId('price-plan-0-invest').click();
    },
    submit: 'investment-dialog-submit',
    cases: amountCases('investment-dialog-amount', { min: '100', max: '999' }),
  },
  {
    name: 'stake (100 to 5,000)',
    open: async (page) => {
      await page.getByTestId('investment-tile-staking-investment').click();
      await page.getByTestId('staking-card-1-invest').click();
    },
    submit: 'staking-sheet-submit',
    cases: amountCases('staking-sheet-amount', { min: '100', max: '5000' }),
  },
  {
    name: 'trade (1 to 10,000, an expiry time)',
    // No expiry is chosen in any case, so the expiry error is added to the refusals each amount
    // case already expects.
    open: async (page) => {
      await page.getByTestId('investment-tile-trade').click();
      await page.getByTestId('crypto-0-trade').click();
    },
    submit: 'trade-high',
    cases: amountCases('trade-amount', { min: '1', max: '10000' }).map((c) => ({
      typed: c.typed,
      refused: { ...c.refused, 'trade-expiry': 'The expiry time field is required.' },
    })),
  },
  {
    name: 'generate a pin (1 to 10,000)',
    open: async (page) => {
      await page.getByTestId('tile-recharge').click();
      await page.getByTestId('insta-generate-pin').click();
    },
    submit: 'generate-pin-submit',
    cases: amountCases('generate-pin-field', { min: '1', max: '10000' }),
  },
  {
    name: 'redeem a pin',
    // An empty `typed` means the form is submitted untouched. The second case is one character
    // over the 64 allowed.
    open: async (page) => {
      await page.getByTestId('tile-recharge').click();
      await page.getByTestId('insta-recharge-now').click();
    },
    submit: 'recharge-pin-submit',
    cases: [
      { typed: {}, refused: { 'recharge-pin-field': 'The pin number field is required.' } },
      {
        typed: { 'recharge-pin-field': '1'.repeat(65) },
        refused: {
          'recharge-pin-field': 'The pin number field must not be greater than 64 characters.',
        },
      },
    ],
  },
];

/** Types into a field a key at a time, after emptying it. */
async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  // Clearing first removes what an earlier case typed, and an empty text stops there. Typing key
  // by key lets the field react to every character, as "1e3" or "-5" passes through states that
  // setting the value in one go would skip.
  const field = page.getByTestId(testID);
  await field.fill('');
  if (text !== '') await field.pressSequentially(text);
}

/** Every POST the page sends from now on. */
function posts(page: Page): string[] {
  // The array is handed back at once and goes on filling, so it has to be created before the
  // submits it watches and read after them.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') seen.push(r.url());
  });
  return seen;
}

/** The error under a field: its text, tied to the field, at least 12 px. */
async function expectRefused(page: Page, field: string, message: string): Promise<void> {
  const error = page.getByTestId(`${field}-error`);
  await expect(error).toHaveText(message);
  await expect(page.getByTestId(field)).toHaveAttribute('aria-invalid', 'true');
  // The error's id must be the one the field names in `aria-describedby`, so that the message is
  // announced with the field. The fallback further down only satisfies the type, since a null id
  // has already failed by then.
  const errorId = await error.getAttribute('id');
  expect(errorId).toBe(`${field}-error`);
  await expect(page.getByTestId(field)).toHaveAttribute('aria-describedby', errorId ?? '');
  const px = await error.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(px).toBeGreaterThanOrEqual(12);
}

test.describe('a refused field says why under it and nothing is sent', () => {
  for (const form of FORMS) {
    test(form.name, async ({ page, signIn }) => {
      await signIn(page);
      await form.open(page);
      // Watching begins once the form is open, so requests made while signing in or opening it are
      // not counted.
      const sent = posts(page);
      for (const c of form.cases) {
        // All the fields of a case are typed before the single submit, so errors in several fields
        // are expected together.
        for (const [field, text] of Object.entries(c.typed)) await typeInto(page, field, text);
        await page.getByTestId(form.submit).click();
        for (const [field, message] of Object.entries(c.refused)) {
          await expectRefused(page, field, message);
        }
        // what was typed stays, to be put right
        for (const [field, text] of Object.entries(c.typed)) {
          await expect(page.getByTestId(field)).toHaveValue(text);
        }
      }
      // Read once, after the last case, so a POST from any of them fails the test.
      expect(sent).toEqual([]);
    });
  }

  test('sign-up', async ({ page }) => {
    await page.goto('/login/sign-up');
    const sent = posts(page);
    // Each case builds on the one before. The last does not type the email again, so the valid one
    // from the second case is still there, and it clears the overlong referral. That leaves only
    // the confirmation wrong, and it differs from the password just in the case of its last
    // letter.
    const cases: Case[] = [
      {
        typed: {},
        refused: {
          'sign-up-name': 'The name field is required.',
          'sign-up-email': 'The email field is required.',
          'sign-up-password': 'The password field is required.',
        },
      },
      {
        typed: {
          'sign-up-referral': 'r'.repeat(65),
          'sign-up-name': 'n'.repeat(256),
          'sign-up-email': 'new@orvanta.test',
          'sign-up-password': 'short',
        },
        refused: {
          'sign-up-referral': 'The referral id field must not be greater than 64 characters.',
          'sign-up-name': 'The name field must not be greater than 255 characters.',
          'sign-up-password': 'The password field must be at least 8 characters.',
        },
      },
      {
        typed: {
          'sign-up-referral': '',
          'sign-up-name': 'New Member',
          'sign-up-password': 'long enough',
          'sign-up-password-confirmation': 'long enougH',
        },
        refused: {
          'sign-up-password-confirmation': 'The password field confirmation does not match.',
        },
      },
    ];
    for (const c of cases) {
      for (const [field, text] of Object.entries(c.typed)) {
        await page.getByTestId(field).fill(text);
      }
      await page.getByTestId('sign-up-submit').click();
      for (const [field, message] of Object.entries(c.refused)) {
        await expectRefused(page, field, message);
      }
    }
    // Still being on this page shows that no submit moved the visitor on.
    await expect(page).toHaveURL(/\/login\/sign-up$/);
    expect(sent).toEqual([]);
  });
});

// Both values satisfy the form's own rules, so the request does go out and the answer is that no
// such member exists. The amount must stay "1.50" to the letter: a form that turned it into a
// number and back would show "1.5".
test('a transfer the server refused keeps both fields as typed', async ({ page, signIn }) => {
  await signIn(page);
  await page.getByTestId('tile-wallet').click();
  await page.getByTestId('wallets-tab-1').click();
  await page.getByTestId('topup-uuid').fill('nobody-has-this-uid');
  await typeInto(page, 'topup-amount', '1.50');
  await page.getByTestId('topup-submit').click();
  await expect(page.getByTestId('toast-error')).toContainText('No member was found with this UID.');
  await expect(page.getByTestId('topup-uuid')).toHaveValue('nobody-has-this-uid');
  await expect(page.getByTestId('topup-amount')).toHaveValue('1.50');
});
