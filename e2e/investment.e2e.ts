import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { Api, dismissToast, money, SCALE, test } from './demo_member';
import { expect, type Member } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';

async function openInvestment(page: Page): Promise<void> {
  await page.getByTestId('investment-tile-investment').click();
  await expect(page).toHaveURL(/\/home\/investment$/);
  await expect(page.getByTestId('investment-scheme')).toBeVisible();
}

/** Every POST the page sends to `path`. */
function postsTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) seen.push(r.url());
  });
  return seen;
}

async function investmentsOf(request: APIRequestContext, baseUrl: string, member: Member) {
  const api = await Api.signIn(request, baseUrl, member);
  const funds = await api.get('/user/investments/funds');
  return { api, founds: funds.founds as Record<string, unknown>[] };
}

test.describe('investments', () => {
  test('plans as cards, the layout toggle, the terms, and an investment that lands', async ({
    page,
    fundedMember,
    signIn,
  }) => {
    const { member, api } = await fundedMember('investment', 1000);
    const symbol = await api.currency();
    await signIn(page, member);
    await openInvestment(page);

    const starter = page.getByTestId('price-plan-0');
    await expect(starter).toContainText('Starter');
    await expect(page.getByTestId('price-plan-0-term')).toHaveText('7 Days');
    await expect(page.getByTestId('price-plan-0-limit')).toHaveText(
      `Investment amount limit : ${money(symbol, '100.0')}-${money(symbol, '999.0')}`,
    );
    await expect(page.getByTestId('price-plan-1-badge')).toHaveText('RECOMMEND');
    await expect(page.getByTestId('price-plan-0-badge')).toHaveCount(0);
    await expect(page.getByTestId('price-plan-2-limit')).toHaveText(
      `Investment amount limit : ${money(symbol, '5000.0')}`,
    );
    await expect(page.getByTestId('price-plan-3-term')).toHaveText('LIFETIME');

    await page.getByTestId('investment-layout-toggle').click();
    await expect(page.getByTestId('investment-plans-column')).toBeVisible();
    await page.getByTestId('investment-layout-toggle').click();
    await expect(page.getByTestId('investment-plans-strip')).toBeVisible();

    await page.getByTestId('price-plan-0-terms').click();
    await expect(page.getByTestId('terms-dialog')).toContainText('Returns of the Starter plan');
    await page.getByTestId('terms-dialog-close').click();
    await expect(page.getByTestId('terms-dialog')).toHaveCount(0);

    const stores = postsTo(page, '/user/investments/store');
    await page.getByTestId('price-plan-0-invest').click();
    await page.getByTestId('investment-dialog-submit').click();
    await expect(page.getByTestId('investment-dialog-amount-error')).toHaveText(
      'The amount field is required.',
    );
    expect(stores).toEqual([]);

    await page.getByTestId('investment-dialog-amount').fill('150');
    await page.getByTestId('investment-dialog-submit').click();
    await expect(page.getByTestId('toast-success')).toContainText('in the Starter plan.');
    await expect(page.getByTestId('investment-dialog')).toHaveCount(0);
    expect(stores).toHaveLength(1);
    expect((await api.wallet()).investment).toBe('850.00');

    await page.getByTestId('investment-tab-1').click();
    await expect(page.getByTestId('investment-funds-row-0')).toContainText('Starter');
    await expect(page.getByTestId('investment-funds-row-0')).toContainText(money(symbol, '150.0'));

    await page.getByTestId('appbar-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('balance-menu').click();
    await page.getByTestId('balance-menu-item-1').click();
    await expect(page.getByTestId('balance-amount')).toHaveText(money(symbol, '850.0'));
  });

  test('more than the balance is refused with the server message and moves nothing', async ({
    page,
    request,
    baseUrl,
    fundedMember,
    signIn,
  }) => {
    const { member } = await fundedMember('investment', 120);
    await signIn(page, member);
    await openInvestment(page);
    await page.getByTestId('price-plan-0-invest').click();
    await page.getByTestId('investment-dialog-amount').fill('500');
    await page.getByTestId('investment-dialog-submit').click();
    await expect(page.getByTestId('toast-error')).toContainText('Insufficient balance');
    const { api, founds } = await investmentsOf(request, baseUrl, member);
    expect(founds).toEqual([]);
    expect((await api.wallet()).investment).toBe('120.00');
  });

  test('cancel refunds an investment without profit; transfer hands back a finished one once', async ({
    page,
    db,
    fundedMember,
    signIn,
  }) => {
    const { member, api } = await fundedMember('investment', 1000);
    const symbol = await api.currency();
    for (const amount of ['100', '200']) {
      await api.post('/user/investments/store', { uid: await planUid(api, 'Starter'), amount });
    }
    // The 200 one has run its course: its returns are paid and it waits for its transfer.
    db()
      .prepare(
        `UPDATE investments SET status = 2, profit = ?, return_count = should_pay
         WHERE amount = ? AND user_id = (SELECT id FROM users WHERE email = ?)`,
      )
      .run(21 * SCALE, 200 * SCALE, member.email);
    expect((await api.wallet()).investment).toBe('700.00');

    await signIn(page, member);
    await openInvestment(page);
    await page.getByTestId('investment-tab-1').click();

    // newest first: the 200 one is the first row
    await page.getByTestId('investment-funds-row-1').click();
    await expect(page.getByTestId('details-status')).toHaveText('Initiated');
    await expect(page.getByTestId('overview-transfer')).toHaveCount(0);
    await page.getByTestId('overview-cancel').click();
    await expect(page.getByTestId('warning-dialog-message')).toHaveText(
      'Are you sure you want to cancel?',
    );
    await page.getByTestId('warning-dialog-submit').click();
    await expect(page.getByTestId('toast-success')).toContainText('was cancelled');
    await expect(page.getByTestId('investment-funds-sheet')).toHaveCount(0);
    expect((await api.wallet()).investment).toBe('800.00');

    await page.getByTestId('investment-funds-row-0').click();
    await expect(page.getByTestId('details-status')).toHaveText('ProfitCompleted');
    await expect(page.getByTestId('overview-reinvest')).toBeVisible();
    await expect(page.getByTestId('overview-cancel')).toHaveCount(0);
    await page.getByTestId('overview-transfer').click();
    await page.getByTestId('warning-dialog-submit').click();
    await expect(page.getByTestId('toast-success')).toContainText(
      `The capital of ${money(symbol, '200.0')}`,
    );
    expect((await api.wallet()).investment).toBe('1000.00');

    // The list shows the new status: the row no longer offers a transfer.
    await page.getByTestId('investment-funds-row-0').click();
    await expect(page.getByTestId('details-status')).toHaveText('Completed');
    await expect(page.getByTestId('overview-actions')).toHaveCount(0);
  });
});

test.describe('investment statistics', () => {
  test('seven tiles in order, the chart, the paged log; kept across visits, reloaded by a pull', async ({
    page,
    signIn,
  }) => {
    const loads = countRequests(page, '/api/user/investments');
    await signIn(page);
    await openInvestment(page);
    await page.getByTestId('investment-tab-2').click();
    await expect(page.getByTestId('investment-statistics')).toBeVisible();
    const labels = [
      'Total Invest',
      'Today Invest',
      'Playable Amount',
      'Total Profits',
      'Total Running',
      'Total ReInvest',
      'Total Closed',
    ];
    for (const [i, label] of labels.entries()) {
      await expect(page.getByTestId(`statistics-tile-${String(i)}`)).toContainText(label);
    }
    await expect(page.getByTestId('statistics-tile-7')).toHaveCount(0);
    await expect(page.getByTestId('investment-chart')).toBeVisible();
    await expect(page.getByTestId('profit-log-row-0')).toBeVisible();
    expect(loads()).toBe(1);

    const firstTrx = await page.getByTestId('profit-log-row-0').getAttribute('aria-label');
    await page.getByTestId('list-next').click();
    await expect(page.getByTestId('list-previous')).toBeVisible();
    await expect(page.getByTestId('profit-log-row-0')).not.toHaveAttribute(
      'aria-label',
      firstTrx ?? '',
    );
    await page.getByTestId('list-previous').click();
    await expect(page.getByTestId('profit-log-row-0')).toHaveAttribute(
      'aria-label',
      firstTrx ?? '',
    );
    const afterPaging = loads();

    await page.getByTestId('appbar-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await openInvestment(page);
    await page.getByTestId('investment-tab-2').click();
    await expect(page.getByTestId('statistics-tile-0')).toBeVisible();
    await page.waitForTimeout(300);
    expect(loads()).toBe(afterPaging);

    await touchDrag(page, page.getByTestId('investment-statistics-scroll'), 220);
    await expect.poll(loads).toBe(afterPaging + 1);
    await expect(page.getByTestId('statistics-tile-0')).toBeVisible();
  });
});

test.describe('investment screenshots', () => {
  test('each tab and the sheets in both appearances', async ({ page, signIn }) => {
    await signIn(page);
    await openInvestment(page);
    await dismissToast(page);
    await inEachAppearance(page, async (scheme) => {
      await page.getByTestId('investment-tab-0').click();
      await page.waitForTimeout(900);
      await captureScreen(page, test.info(), `investment-scheme-${scheme}`);
      await page.getByTestId('investment-layout-toggle').click();
      await captureScreen(page, test.info(), `investment-scheme-column-${scheme}`);
      await page.getByTestId('investment-layout-toggle').click();
      await page.getByTestId('price-plan-0-invest').click();
      await page.waitForTimeout(400);
      await captureScreen(page, test.info(), `investment-dialog-${scheme}`);
      await page.getByTestId('investment-dialog-close').click();
      await page.getByTestId('price-plan-0-terms').click();
      await page.waitForTimeout(300);
      await captureScreen(page, test.info(), `investment-terms-${scheme}`);
      await page.getByTestId('terms-dialog-close').click();
      await page.getByTestId('investment-tab-1').click();
      await expect(page.getByTestId('investment-funds-row-0')).toBeVisible();
      await page.waitForTimeout(900);
      await captureScreen(page, test.info(), `investment-funds-${scheme}`);
      await page.getByTestId('investment-funds-row-0').click();
      await page.waitForTimeout(400);
      await captureScreen(page, test.info(), `investment-overview-${scheme}`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('investment-funds-sheet')).toHaveCount(0);
      await page.getByTestId('investment-tab-2').click();
      await expect(page.getByTestId('investment-chart')).toBeVisible();
      await page.waitForTimeout(900);
      await captureScreen(page, test.info(), `investment-statistics-${scheme}`);
    });
  });
});

function countRequests(page: Page, pathname: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === pathname) n += 1;
  });
  return () => n;
}

/** A real touch drag (Chromium's own touch events) from near the top of `target`, `dy` down. */
async function touchDrag(page: Page, target: Locator, dy: number, steps = 8): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the drag target is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function planUid(api: Api, name: string): Promise<string> {
  const d = await api.get('/user/investments/funds');
  const plan = (d.investment_plans as { name: string; uid: string }[]).find((p) => p.name === name);
  if (!plan) throw new Error(`no plan ${name}`);
  return plan.uid;
}
