import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';

// The demo member is only read here.

// The web build's default chart script.
const CHART_SCRIPT = 'https://s3.tradingview.com/tv.js';

/** `deposit_view` for `/_expo/static/js/web/deposit_view-<hash>.js`. */
function chunkName(url: string): string {
  return (url.split('/').pop() ?? '').replace(/-[0-9a-f]{32}\.js$/, '');
}

/** Every script and API read the page asks for from now on, by chunk name or path. */
function recordRequests(page: Page): { scripts: string[]; api: string[] } {
  const seen = { scripts: [] as string[], api: [] as string[] };
  page.on('request', (r: Request) => {
    if (r.resourceType() === 'script') seen.scripts.push(chunkName(r.url()));
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/') && r.method() === 'GET') seen.api.push(url.pathname);
  });
  return seen;
}

test.describe('screens ahead of the tap', () => {
  test('once home is idle, the code of the pages it links to is in, before any tap', async ({
    page,
    signIn,
  }) => {
    const seen = recordRequests(page);
    await signIn(page);
    await expect(page.getByTestId('balance-amount')).toBeVisible();
    // The profile form too: the settings tab's own idle comes too late for a quick tap.
    const linked = [
      'withdraw_view',
      'deposit_view',
      'insta_recharge_view',
      'wallets_view',
      'edit_profile_view',
    ];
    await expect.poll(() => linked.filter((c) => !seen.scripts.includes(c))).toEqual([]);
    // Each came once, and a visit fetches no more code of its own.
    for (const c of linked) expect(seen.scripts.filter((s) => s === c)).toHaveLength(1);
    const before = seen.scripts.length;
    await page.getByTestId('deposit-button').click();
    await expect(page.getByTestId('deposit-view')).toBeVisible();
    expect(seen.scripts.slice(before)).toEqual([]);
  });

  /** `via`: the presses (each with what shows it landed) from home to the page with the control. */
  const controls: {
    control: string;
    view: string;
    read: string;
    via?: readonly (readonly [string, string])[];
    /** Drawn once every read of the page is in, where the page never goes quiet (a live chart). */
    settled?: string;
  }[] = [
    { control: 'withdraw-button', view: 'withdraw-view', read: '/api/user/withdraws' },
    { control: 'deposit-button', view: 'deposit-view', read: '/api/user/payments' },
    { control: 'tile-recharge', view: 'insta-recharge-view', read: '/api/user/insta-pin' },
    { control: 'investment-tile-matrix', view: 'matrix-view', read: '/api/user/matrix' },
    {
      control: 'crypto-0-trade',
      view: 'trade-form',
      read: '/api/user/trade-prediction/trade/bitcoin',
      via: [['investment-tile-trade', 'crypto-0']],
      settled: 'trade-coin-price',
    },
    {
      control: 'settings-profile-update',
      view: 'edit-profile-view',
      read: '/api/user',
      via: [['nav-settings', 'settings-profile-update']],
    },
  ];
  for (const { control, view, read, via = [], settled } of controls) {
    test(`${control}: the page's read leaves while the finger is down, and only once`, async ({
      page,
      signIn,
    }) => {
      // The trade page's chart script is third-party: answered empty, so the page can go quiet.
      await page.route(CHART_SCRIPT, (r) =>
        r.fulfill({ contentType: 'text/javascript', body: '' }),
      );
      await signIn(page);
      await expect(page.getByTestId('balance-amount')).toBeVisible();
      for (const [press, landed] of via) {
        await page.getByTestId(press).click();
        await expect(page.getByTestId(landed).first()).toBeVisible();
      }
      await page.waitForLoadState('networkidle');
      const seen = recordRequests(page);
      const target = page.getByTestId(control);
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      if (!box) throw new Error(`${control} is not laid out`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect.poll(() => seen.api).toContain(read);
      await page.mouse.up();
      await expect(page.getByTestId(view).first()).toBeVisible();
      await expect(page.getByTestId(view).first()).toContainText(/\S/);
      if (settled === undefined) await page.waitForLoadState('networkidle');
      else await expect(page.getByTestId(settled)).toBeVisible();
      expect(seen.api.filter((p) => p === read)).toEqual([read]);
    });
  }

  test('a tab whose page is open already comes forward while the finger is down, asking nothing', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('balance-amount')).toBeVisible();
    await page.getByTestId('nav-transaction').click();
    await expect(page.getByTestId('all-transactions')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const seen = recordRequests(page);
    const box = await page.getByTestId('nav-home').boundingBox();
    if (!box) throw new Error('nav-home is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('nav-home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('balance-amount')).toBeVisible();
    await page.mouse.up();
    await page.waitForLoadState('networkidle');
    expect(seen.api).toEqual([]);
  });
});
