// Trade predictions against the stand-in: the cryptocurrency list, the chart page, placing a
// prediction, its settlement, and what a refused one leaves alone.
import type { APIRequestContext, Frame, Locator, Page } from '@playwright/test';
import Big from 'big.js';

import { money } from './demo_member';
import { expectAccessible } from './support/axe';
import { expect, newMember, test, type Member } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';

// The web build's default chart script; the tests serve a stand-in for it.
const CHART_SCRIPT = 'https://s3.tradingview.com/tv.js';
// Records the options the page created its chart with, where the test can read them.
const CHART_FIXTURE = `window.TradingView = { widget: function (options) {
  var out = document.createElement('pre');
  out.id = 'chart-fixture';
  out.textContent = JSON.stringify(options);
  document.body.appendChild(out);
} };`;

type Json = Record<string, unknown>;

class MemberApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly baseUrl: string,
    private readonly token: string,
  ) {}

  static async signIn(request: APIRequestContext, baseUrl: string, m: Member): Promise<MemberApi> {
    const res = await request.post(`${baseUrl}/api/auth/login`, {
      form: { email: m.email, password: m.password },
    });
    expect(res.ok()).toBe(true);
    const body = (await res.json()) as { data: { access_token: string } };
    return new MemberApi(request, baseUrl, body.data.access_token);
  }

  private get headers() {
    return { Authorization: `Bearer ${this.token}`, Accept: 'application/json' };
  }

  async get(path: string): Promise<Json> {
    const res = await this.request.get(`${this.baseUrl}/api${path}`, { headers: this.headers });
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { data: Json }).data;
  }

  async tradeBalance(): Promise<string> {
    const d = await this.get('/user/dashboard');
    return ((d.capital_growth as Json).wallet as Record<string, string>).trade_balance ?? '';
  }

  async statistics(): Promise<Record<string, string>> {
    return (await this.get('/user/trade-prediction/statistics')).statistics as Record<
      string,
      string
    >;
  }

  /** Pays `amount` into the trade wallet through the demo gateway, as a member would. */
  async fundTradeWallet(amount: string): Promise<void> {
    const started = await this.request.post(`${this.baseUrl}/api/user/payments/process`, {
      headers: this.headers,
      multipart: { code: 'orvanta_pay', amount, wallet: '3' },
    });
    expect(started.ok()).toBe(true);
    const checkout = ((await started.json()) as { data: { url: string } }).data.url;
    const paid = await this.request.post(`${checkout}/pay`, { maxRedirects: 0 });
    const back = new URL(paid.headers().location ?? '', this.baseUrl);
    const credited = await this.request.post(
      `${this.baseUrl}/api/user/payments/success${back.search}`,
      { headers: this.headers },
    );
    expect(credited.ok()).toBe(true);
  }
}

/** A fresh member with money in the trade wallet, signed in on home. */
const tradeTest = test.extend<{ member: Member; memberApi: MemberApi; symbol: string }>({
  member: async ({ createMember }, provide) => {
    await provide(await createMember(newMember()));
  },
  memberApi: async ({ request, baseUrl, member }, provide) => {
    const api = await MemberApi.signIn(request, baseUrl, member);
    await api.fundTradeWallet('200');
    await provide(api);
  },
  symbol: async ({ request, baseUrl }, provide) => {
    const res = await request.get(`${baseUrl}/api/settings`);
    await provide(
      ((await res.json()) as { data: { currency_symbol: string } }).data.currency_symbol,
    );
  },
  page: async ({ page }, provide) => {
    await page.route(CHART_SCRIPT, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: CHART_FIXTURE }),
    );
    await provide(page);
  },
});

/**
 * The same, in a browser that keeps a sandboxed frame in its parent's process: a frame in a
 * process of its own fetches past the test's routes, so the fixture would never reach the app's
 * chart frame. The frame's sandbox and policy are the same either way.
 */
const appFrameTest = tradeTest.extend({
  launchOptions: [
    async ({ launchOptions }, provide) => {
      await provide({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--disable-features=IsolateSandboxedIframes'],
      });
    },
    { scope: 'worker' },
  ],
});

async function openTrade(page: Page): Promise<void> {
  await page.getByTestId('investment-tile-trade').click();
  await expect(page).toHaveURL(/\/home\/trade$/);
  await expect(page.getByTestId('crypto-0')).toBeVisible();
}

async function touchDrag(page: Page, target: Locator, dy: number, from = 40): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the drag target is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + from;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 8 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The back arrow of the page on top; the pages below stay mounted. */
async function back(page: Page): Promise<void> {
  await page.getByTestId('appbar-back').filter({ visible: true }).click();
}

async function chartFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('trading-view-chart').elementHandle();
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the chart frame has no document');
  return frame;
}

async function placePrediction(page: Page, amount: string, expiry: number | null): Promise<void> {
  // typed a key at a time, as a member does: a paste of a non-number is refused on the spot
  await page.getByTestId('trade-amount').fill('');
  await page.getByTestId('trade-amount').pressSequentially(amount);
  if (expiry !== null) {
    await page.getByTestId('trade-expiry').click();
    await page.getByTestId(`trade-expiry-item-${String(expiry)}`).click();
  }
  await page.getByTestId('trade-high').click();
}

const same = (a: string, b: Big.BigSource): boolean => new Big(a).eq(b);

tradeTest.describe('trade predictions', () => {
  tradeTest(
    'the list pages, and a row opens the form with the chart of its pair',
    async ({ page, signIn, member }) => {
      await signIn(page, member);
      await openTrade(page);
      await expect(page.getByTestId('crypto-0')).toContainText('BTCUSDT');
      await page.getByTestId('list-next').click();
      await expect(page.getByTestId('crypto-0')).toContainText('LTCUSDT');
      await expect(page.getByTestId('crypto-2')).toHaveCount(0);
      await page.getByTestId('list-previous').click();
      await expect(page.getByTestId('crypto-1')).toContainText('ETHUSDT');

      await page.getByTestId('crypto-1-trade').click();
      await expect(page).toHaveURL(/\/home\/trade-now\?currency=ETHUSDT&name=ethereum$/);
      await expect(page.getByTestId('trade-form')).toBeVisible();
      const chart = page.getByTestId('trading-view-chart');
      await expect(chart).toBeVisible();
      expect(await chart.getAttribute('sandbox')).toBe('allow-scripts');
      const srcdoc = (await chart.getAttribute('srcdoc')) ?? '';
      expect(srcdoc.split('ETHUSDT')).toHaveLength(2);
      expect(srcdoc).toContain('"symbol":"ETHUSDT"');

      // The same page, outside the app's frame, creates its chart with these options.
      const bare = await page.context().newPage();
      await bare.route(CHART_SCRIPT, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: CHART_FIXTURE }),
      );
      await bare.setContent(srcdoc);
      const options = JSON.parse(
        (await bare.locator('#chart-fixture').textContent()) ?? '{}',
      ) as Json;
      expect(options).toEqual({
        width: '100%',
        height: 400,
        symbol: 'ETHUSDT',
        interval: 'D',
        timezone: 'Etc/UTC',
        theme: 'dark',
        style: '1',
        locale: 'en',
        toolbar_bg: '#121536',
        backgroundColor: 'rgba(18, 21, 54, 1)',
        enable_publishing: false,
        save_image: false,
        container_id: 'tradingview_4418d',
        autosize: true,
      });
      await bare.close();
      // In the app's frame the attribution shows whether or not the chart could start.
      const frame = await chartFrame(page);
      await expect(frame.locator('.blue-text')).toHaveText('Track all markets on TradingView');
      await expect(frame.locator('.blue-text')).toBeVisible();
    },
  );

  appFrameTest(
    "inside the app's frame, under the page's policy, the chart starts with the chosen pair",
    async ({ page, signIn, member }) => {
      // the frame runs under the app page's policy: a refused script says so on the console
      const refusals: string[] = [];
      page.on('console', (message) => {
        if (/content security policy/i.test(message.text())) refusals.push(message.text());
      });
      await signIn(page, member);
      const policy = (await page.request.get('/home/trade')).headers()['content-security-policy'];
      const scripts = /script-src ([^;]*)/.exec(policy ?? '')?.[1] ?? '';
      expect(scripts).toContain("'sha256-");
      expect(scripts).not.toContain('unsafe-inline');
      await openTrade(page);
      await page.getByTestId('list-next').click();
      await page.getByTestId('crypto-0-trade').click();
      await expect(page).toHaveURL(/\/home\/trade-now\?currency=LTCUSDT&name=litecoin$/);

      const frame = await chartFrame(page);
      const recorded = frame.locator('#chart-fixture');
      await expect(recorded).toHaveCount(1);
      const options = JSON.parse((await recorded.textContent()) ?? '{}') as Json;
      expect(options).toMatchObject({ symbol: 'LTCUSDT', container_id: 'tradingview_4418d' });
      // the second script ran too: it sets the container's touch handling
      await expect(frame.locator('#tradingview_4418d')).toHaveCSS('touch-action', 'manipulation');
      expect(refusals).toEqual([]);
    },
  );

  tradeTest(
    'the form names what is traded: the pair, its name and its price above it; High and Low read',
    async ({ page, signIn, member, memberApi, symbol }) => {
      const coin = (await memberApi.get('/user/trade-prediction/trade/ethereum')).crypto as {
        name: string;
        meta: { current_price: string };
      };
      await signIn(page, member);
      await openTrade(page);
      await page.getByTestId('crypto-1-trade').click();
      await expect(page.getByTestId('trade-coin-pair')).toHaveText('ETHUSDT');
      await expect(page.getByTestId('trade-coin-name')).toHaveText(coin.name);
      await expect(page.getByTestId('trade-coin-price')).toHaveText(
        money(symbol, coin.meta.current_price),
      );
      // The heading stands above the form, below the chart.
      const heading = await page.getByTestId('trade-coin').boundingBox();
      const form = await page.getByTestId('trade-form').boundingBox();
      const chart = await page.getByTestId('trade-chart').boundingBox();
      expect(heading && form && chart).toBeTruthy();
      if (heading && form && chart) {
        expect(heading.y + heading.height).toBeLessThanOrEqual(form.y);
        expect(chart.y + chart.height).toBeLessThanOrEqual(heading.y);
      }
      await expectAccessible(page, 'trade now');
    },
  );

  appFrameTest(
    'when the chart script cannot load, the chart area says so',
    async ({ page, signIn, member }) => {
      // Registered after the fixture's, so it wins: the script's request fails.
      await page.route(CHART_SCRIPT, (route) => route.abort('internetdisconnected'));
      await signIn(page, member);
      await openTrade(page);
      await page.getByTestId('crypto-0-trade').click();
      const frame = await chartFrame(page);
      await expect(frame.locator('#tradingview_4418d')).toHaveText(
        'The chart could not be loaded.',
      );
      await expect(frame.locator('#tradingview_4418d')).toBeVisible();
      await expect(frame.locator('#chart-fixture')).toHaveCount(0);
    },
  );

  tradeTest(
    'a High prediction takes the stake, shows in the log, and settles into the statistics',
    async ({ page, signIn, member, memberApi, symbol, db }) => {
      const before = await memberApi.tradeBalance();
      await signIn(page, member);
      await openTrade(page);
      await page.getByTestId('crypto-0-trade').click();
      await expect(page.getByTestId('trade-balance')).toHaveText(money(symbol, before));

      await placePrediction(page, '10', 0);
      await expect(page.getByTestId('toast-success')).toContainText(
        'Your prediction that Bitcoin will rise within 1 minute was placed.',
      );
      const after = await memberApi.tradeBalance();
      expect(same(after, new Big(before).minus(10))).toBe(true);
      await expect(page.getByTestId('trade-balance')).toHaveText(money(symbol, after));
      await expect(page.getByTestId('trade-amount')).toHaveValue('');
      await expect(page.getByTestId('trade-expiry')).toHaveAccessibleName('Select Time');

      await back(page);
      await page.getByTestId('trade-tab-1').click();
      const row = page.getByTestId('trade-log-0');
      await expect(row).toContainText('Bitcoin');
      await expect(page.getByTestId('trade-log-0-volume')).toHaveText('High');
      await expect(page.getByTestId('trade-log-0-outcome')).toHaveText('Pending');
      await expect(page.getByTestId('trade-statistic-total-value')).toHaveText(
        money(symbol, (await memberApi.statistics()).total ?? ''),
      );

      // Time runs out for the prediction; the stand-in settles it on the member's next request.
      db()
        .prepare(
          `UPDATE trades SET arrival_time = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 second')
           WHERE user_id = (SELECT id FROM users WHERE email = ?)`,
        )
        .run(member.email);
      // Pulled from the heading, above the sideways row of figures.
      await expect(async () => {
        await touchDrag(page, page.getByTestId('trade-history'), 220, 8);
        await expect(page.getByTestId('trade-log-0-outcome')).not.toHaveText('Pending', {
          timeout: 3000,
        });
      }).toPass({ timeout: 20_000 });
      const outcome = (await page.getByTestId('trade-log-0-outcome').textContent()) ?? '';
      expect(['Win', 'Lose', 'Draw']).toContain(outcome);
      const figures = await memberApi.statistics();
      await expect(page.getByTestId('trade-statistic-wining-value')).toHaveText(
        money(symbol, figures.wining ?? ''),
      );
      await expect(page.getByTestId('trade-statistic-loss-value')).toHaveText(
        money(symbol, figures.loss ?? ''),
      );
      if (outcome === 'Lose') expect(same(figures.loss ?? '', 10)).toBe(true);
      if (outcome === 'Win') expect(new Big(figures.wining ?? '0').gt(10)).toBe(true);

      await row.click();
      await expect(page.getByTestId('trade-details-sheet')).toBeVisible();
      await expect(page.getByTestId('details-outcome')).toHaveText(outcome);

      await captureScreenshots(page);
    },
  );

  tradeTest(
    'opened without a pair, the page shows the form and no chart',
    async ({ page, signIn, member }) => {
      await signIn(page, member);
      await page.goto('/home/trade-now?name=bitcoin');
      await expect(page.getByTestId('trade-form')).toBeVisible();
      await expect(page.getByTestId('trade-expiry')).toBeVisible();
      await expect(page.getByTestId('trading-view-chart')).toHaveCount(0);
    },
  );

  tradeTest(
    '"View Log" lists the recent predictions',
    async ({ page, signIn, member, memberApi }) => {
      expect(await memberApi.tradeBalance()).not.toBe('0.00');
      await signIn(page, member);
      await openTrade(page);
      await page.getByTestId('crypto-0-trade').click();
      await page.getByTestId('trade-view-log').click();
      await expect(page).toHaveURL(/\/home\/trade\/test$/);
      await expect(
        page.getByText('No predictions yet. Choose High or Low to place one.'),
      ).toBeVisible();
      await back(page);
      await placePrediction(page, '5', 1);
      await expect(page.getByTestId('toast-success')).toContainText('within 5 minutes was placed.');
      await page.getByTestId('trade-view-log').click();
      await expect(page.getByTestId('trade-recent-0')).toContainText('Bitcoin');
      await expect(page.getByTestId('trade-recent-0-outcome')).toHaveText('Pending');
    },
  );

  tradeTest.describe('a refused prediction moves nothing and keeps what was typed', () => {
    // [case, amount, expiry, where the refusal is told, its words]
    for (const [name, amount, expiry, where, message] of [
      [
        'more than the trade balance',
        '250',
        0,
        'toast-error',
        'Insufficient balance in your trade wallet.',
      ],
      ['no expiry time', '5', null, 'trade-expiry-error', 'The expiry time field is required.'],
      [
        'an amount that is no number',
        'ten',
        0,
        'trade-amount-error',
        'The amount field must be a number.',
      ],
    ] as const) {
      tradeTest(name, async ({ page, signIn, member, memberApi }) => {
        const before = await memberApi.tradeBalance();
        await signIn(page, member);
        await openTrade(page);
        await page.getByTestId('crypto-0-trade').click();
        await placePrediction(page, amount, expiry);
        await expect(page.getByTestId(where)).toContainText(message);
        expect(await memberApi.tradeBalance()).toBe(before);
        await expect(page.getByTestId('trade-amount')).toHaveValue(amount);
        expect(same((await memberApi.statistics()).total ?? '', 0)).toBe(true);
        await page.getByTestId('trade-view-log').click();
        await expect(
          page.getByText('No predictions yet. Choose High or Low to place one.'),
        ).toBeVisible();
      });
    }
  });
});

async function captureScreenshots(page: Page): Promise<void> {
  await page.goto('/home/trade');
  const close = page.getByTestId('toast-close').filter({ visible: true });
  if ((await close.count()) > 0) await close.first().click();
  await expect(page.getByTestId('crypto-0')).toBeVisible();
  await inEachAppearance(page, async (scheme) => {
    await captureScreen(page, tradeTest.info(), `trade-${scheme}`);
  });
  await page.getByTestId('trade-tab-1').click();
  await expect(page.getByTestId('trade-log-0')).toBeVisible();
  await inEachAppearance(page, async (scheme) => {
    await captureScreen(page, tradeTest.info(), `trade-history-${scheme}`);
  });
  await page.getByTestId('trade-tab-0').click();
  await page.getByTestId('crypto-0-trade').click();
  await expect(page.getByTestId('trade-form')).toBeVisible();
  await inEachAppearance(page, async (scheme) => {
    await captureScreen(page, tradeTest.info(), `trade-now-${scheme}`);
  });
}
