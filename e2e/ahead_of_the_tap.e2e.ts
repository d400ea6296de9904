import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';

// The demo member is only read here.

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
    const linked = ['withdraw_view', 'deposit_view', 'insta_recharge_view', 'wallets_view'];
    await expect.poll(() => linked.filter((c) => !seen.scripts.includes(c))).toEqual([]);
    // Each came once, and a visit fetches no more code of its own.
    for (const c of linked) expect(seen.scripts.filter((s) => s === c)).toHaveLength(1);
    const before = seen.scripts.length;
    await page.getByTestId('deposit-button').click();
    await expect(page.getByTestId('deposit-view')).toBeVisible();
    expect(seen.scripts.slice(before)).toEqual([]);
  });

  const controls = [
    { control: 'withdraw-button', view: 'withdraw-view', read: '/api/user/withdraws' },
    { control: 'deposit-button', view: 'deposit-view', read: '/api/user/payments' },
    { control: 'tile-recharge', view: 'insta-recharge-view', read: '/api/user/insta-pin' },
    { control: 'investment-tile-matrix', view: 'matrix-view', read: '/api/user/matrix' },
  ];
  for (const { control, view, read } of controls) {
    test(`${control}: the page's read leaves while the finger is down, and only once`, async ({
      page,
      signIn,
    }) => {
      await signIn(page);
      await expect(page.getByTestId('balance-amount')).toBeVisible();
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
      await page.waitForLoadState('networkidle');
      expect(seen.api.filter((p) => p === read)).toEqual([read]);
    });
  }
});
