import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import Big from 'big.js';

import { FRIEND, test, withDemoMoney } from './demo_member';
import { expectAccessible } from './support/axe';
import { DEMO, expect, newMember } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';
import { REPO_ROOT } from './support/web_build';

const minus = (a: string, b: string): string => new Big(a).minus(b).toFixed(2);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

async function answers(url: string, deadline: number): Promise<string> {
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return await res.text();
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 300));
  }
}

test.describe('npm run dev', () => {
  test.setTimeout(150_000);

  test('starts the stand-in and the development server, prints the addresses, keeps tsconfig.json', async () => {
    const [port, expoPort] = [await freePort(), await freePort()];
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-dev-'));
    const tsconfig = (): string =>
      createHash('sha256')
        .update(fs.readFileSync(path.join(REPO_ROOT, 'tsconfig.json')))
        .digest('hex');
    const before = tsconfig();
    let out = '';
    const child = spawn('npm', ['run', 'dev'], {
      cwd: REPO_ROOT,
      detached: true,
      env: {
        ...process.env,
        PORT: String(port),
        EXPO_PORT: String(expoPort),
        ORVANTA_DB: path.join(work, 'dev.db'),
        ORVANTA_UPLOADS: path.join(work, 'uploads'),
        CI: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    try {
      const deadline = Date.now() + 120_000;
      const settings = JSON.parse(
        await answers(`http://127.0.0.1:${port}/api/settings`, deadline),
      ) as {
        status: string;
      };
      expect(settings.status).toBe('success');
      expect(await answers(`http://127.0.0.1:${expoPort}/status`, deadline)).toContain('running');
      expect(out).toContain(`API (compiled into the app): http://127.0.0.1:${port}/api`);
      expect(out).toContain(`In a browser:                http://localhost:${expoPort}`);
      expect(out).toMatch(/A phone on the same network: /);
      expect(out).toContain('HOST=0.0.0.0');
      expect(tsconfig()).toBe(before);
    } finally {
      // the whole group: npm, the two servers and what they started
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      await new Promise((r) => setTimeout(r, 1000));
      fs.rmSync(work, { recursive: true, force: true });
    }
  });
});

// The script is an ES module run by Node itself; the test loads it as Node would.
const devScript = (): Promise<typeof import('../scripts/dev.mjs')> => import('../scripts/dev.mjs');

test.describe('what npm run dev starts', () => {
  const cases: [string | undefined, string, string, RegExp][] = [
    // [HOST, the app's API, the stand-in's links, the phone line]
    [undefined, 'http://127.0.0.1:8080/api', 'http://127.0.0.1:8080', /loads the app, but reaches/],
    ['0.0.0.0', 'http://192.168.1.20:8080/api', 'http://192.168.1.20:8080', /Expo Go or a/],
  ];
  for (const [host, api, links, phone] of cases) {
    test(`HOST=${host ?? 'unset'}: the app calls ${api}`, async () => {
      const { devNotice, devPlan } = await devScript();
      const plan = devPlan({ HOST: host }, '192.168.1.20');
      expect(plan.apiUrl).toBe(api);
      expect(plan.expo.EXPO_PUBLIC_API_BASE_URL).toBe(api);
      expect(plan.expo.EXPO_NO_TYPESCRIPT_SETUP).toBe('1');
      expect(plan.standIn.ORVANTA_PUBLIC_ORIGIN).toBe(links);
      expect(plan.standIn.HOST).toBe(host ?? '127.0.0.1');
      expect(plan.standIn.ORVANTA_CORS_ORIGINS).toBe(
        'http://localhost:8081,http://127.0.0.1:8081,http://192.168.1.20:8081',
      );
      // its own database, so a development session leaves `npm start`'s alone
      expect(plan.standIn.ORVANTA_DB).toBe(path.join('.data', 'dev', 'orvanta.db'));
      expect(plan.standIn.ORVANTA_WEB_ROOT).toBeUndefined();
      const notice = devNotice(plan, '192.168.1.20').join('\n');
      expect(notice).toMatch(phone);
      expect(notice).toContain('serves only the API here, on a database of its own');
      expect(notice).toContain('exp://192.168.1.20:8081');
      // opening the stand-in to the network is said plainly
      expect(notice).toMatch(/everyone on the network/);
    });
  }

  test('a machine without a network says so, and the address set by the member wins', async () => {
    const { devNotice, devPlan, lanAddress } = await devScript();
    const plan = devPlan(
      { HOST: '0.0.0.0', EXPO_PUBLIC_API_BASE_URL: 'https://x.example/api' },
      null,
    );
    expect(plan.apiUrl).toBe('https://x.example/api');
    expect(plan.phoneUrl).toBeNull();
    expect(devNotice(plan, null).join('\n')).toContain('this machine has no network address');
    expect(
      lanAddress({ lo: [{ family: 'IPv4', internal: true, address: '127.0.0.1' }] }),
    ).toBeNull();
    expect(
      lanAddress({
        lo: [{ family: 'IPv4', internal: true, address: '127.0.0.1' }],
        eth0: [
          { family: 'IPv6', internal: false, address: 'fe80::1' },
          { family: 'IPv4', internal: false, address: '10.1.2.3' },
        ],
      }),
    ).toBe('10.1.2.3');
  });
});

test.describe('start-up on any address', () => {
  for (const host of ['127.0.0.1', 'localhost']) {
    test(`signing in at ${host} reaches home, calling the page's own origin`, async ({
      page,
      baseUrl,
    }) => {
      const origin = baseUrl.replace('127.0.0.1', host);
      const foreign: string[] = [];
      page.on('request', (r) => {
        // images come from the stand-in's public address (ORVANTA_PUBLIC_ORIGIN), which the
        // page's policy allows; the data calls must go to the page's own origin
        const url = r.url();
        if (url.includes('/api/') && !url.includes('/api/assets/') && !url.startsWith(origin))
          foreign.push(url);
      });
      await page.goto(`${origin}/login`);
      await expectAccessible(page, `sign-in at ${host}`);
      await page.getByTestId('login-email').fill(DEMO.email);
      await page.getByTestId('login-password').fill(DEMO.password);
      await page.getByTestId('login-submit').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('balance-amount')).toBeVisible();
      expect(page.url().startsWith(origin)).toBe(true);
      expect(foreign).toEqual([]);
      await expectAccessible(page, 'home');
    });
  }

  test('a desktop window keeps a phone-width column with the sign-in in view', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/login');
    const column = await page.getByTestId('app-column').boundingBox();
    expect(column?.width).toBeLessThanOrEqual(430);
    expect(Math.round((column?.x ?? 0) + (column?.width ?? 0) / 2)).toBe(640);
    for (const id of ['login-email', 'login-password', 'login-submit']) {
      const box = await page.getByTestId(id).boundingBox();
      expect(box, id).not.toBeNull();
      expect((box?.y ?? 0) + (box?.height ?? 0), id).toBeLessThanOrEqual(800);
    }
  });
});

async function openTransactions(page: Page): Promise<void> {
  await page.getByTestId('see-all').click();
  await expect(page.getByTestId('all-transactions')).toBeVisible();
}

test.describe('forms that help', () => {
  test('Enter signs in from the password; the fields offer themselves to password managers', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByTestId('login-email')).toHaveAttribute('autocomplete', 'email');
    await expect(page.getByTestId('login-password')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    await page.getByTestId('login-email').fill('demo@orvanta.test');
    await page.getByTestId('login-password').fill('orvanta-demo');
    await page.getByTestId('login-password').press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('Enter sends the forgot-password and new-password forms', async ({
    page,
    createMember,
    outboxToken,
  }) => {
    const member = await createMember();
    await page.goto('/login/forgot-password');
    await page.getByTestId('forgot-email').fill(member.email);
    await page.getByTestId('forgot-email').press('Enter');
    await expect(page).toHaveURL(/\/login\/forgot-password\/new-password$/);
    await expectAccessible(page, 'new password');
    for (const id of ['new-password-password', 'new-password-confirmation'])
      await expect(page.getByTestId(id)).toHaveAttribute('autocomplete', 'new-password');
    await page.getByTestId('new-password-token').fill(await outboxToken(member.email));
    await page.getByTestId('new-password-password').fill('a-new-secret-1');
    await page.getByTestId('new-password-confirmation').fill('a-new-secret-1');
    await page.getByTestId('new-password-confirmation').press('Enter');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the sign-up form sends on Enter in its last field', async ({ page }) => {
    const member = newMember();
    await page.goto('/login/sign-up');
    await page.getByTestId('sign-up-name').fill(member.name);
    await page.getByTestId('sign-up-email').fill(member.email);
    await page.getByTestId('sign-up-password').fill(member.password);
    await page.getByTestId('sign-up-password-confirmation').fill(member.password);
    await page.getByTestId('sign-up-password-confirmation').press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an amount field keeps what is typed for its rule to refuse, and cleans a pasted one', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await page.getByTestId('tile-wallet').click();
    const amount = page.getByTestId('transfer-amount');
    await expect(amount).toHaveAttribute('inputmode', 'decimal');
    await amount.pressSequentially('12a.5.0x');
    await expect(amount).toHaveValue('12a.5.0x');
    await page.getByTestId('transfer-submit').click();
    await expect(page.getByTestId('transfer-amount-error')).toHaveText(
      'The amount field must be a number.',
    );
    await amount.fill('');
    await amount.evaluate((el: HTMLInputElement) => {
      el.focus();
    });
    await page.keyboard.insertText('$1,250.75');
    await expect(amount).toHaveValue('1250.75');
    await expectAccessible(page, 'wallets');
  });

  test('two taps 150 ms apart move the money once and leave the success toast', async ({
    page,
    api,
    friend,
    signIn,
  }) => {
    await signIn(page);
    await withDemoMoney(async () => {
      const before = await api.wallet();
      const friendBefore = await friend.wallet();
      await page.getByTestId('tile-wallet').click();
      await page.getByTestId('wallets-tab-1').click();
      await page.getByTestId('topup-uuid').fill(FRIEND.uuid);
      await page.getByTestId('topup-amount').fill('1');
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/api/user/')) sent.push(r.url());
      });
      const submit = page.getByTestId('topup-submit');
      await submit.click();
      await page.waitForTimeout(150);
      // the second tap of a double tap, whatever state the button shows
      await submit.dispatchEvent('click');
      await submit.click({ force: true });
      await expect(page.getByTestId('toast-success')).toContainText(
        `Balance transferred to ${FRIEND.name}.`,
      );
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('toast-success')).toBeVisible();
      await expect(page.getByTestId('toast-error')).toHaveCount(0);
      expect(sent).toHaveLength(1);
      expect((await api.wallet()).primary).toBe(minus(before.primary, '1'));
      expect((await friend.wallet()).primary).toBe(
        new Big(friendBefore.primary).plus(1).toFixed(2),
      );

      // a change of a field arms it again
      await page.getByTestId('topup-uuid').fill(FRIEND.uuid);
      await page.getByTestId('topup-amount').fill('1');
      await submit.click();
      await expect.poll(() => sent.length).toBe(2);
    });
  });
});

test.describe('errors with a way out', () => {
  test('"Try again" recovers the screen once the server answers again', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    // the server is gone: nothing answers the history
    await page.route('**/api/user/transactions**', (route) => route.abort('connectionrefused'));
    await page.getByTestId('see-all').click();
    await expect(page.getByTestId('error-view')).toBeVisible();
    await expect(page.getByTestId('error-view-exit')).toBeVisible();
    await expectAccessible(page, 'error view');
    await page.unroute('**/api/user/transactions**');
    await page.getByTestId('error-view-retry').click();
    await expect(page.getByTestId('all-transactions')).toBeVisible();
    await expect(page.getByTestId('error-view')).toHaveCount(0);
  });

  test('"Next" is busy while its page comes, asks once, and the page starts at its top', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await openTransactions(page);
    const pages: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/user/transactions?page=2**', async (route) => {
      pages.push(route.request().url());
      await held;
      await route.continue();
    });
    const scroll = page.getByTestId('transactions-view-scroll');
    await page.getByTestId('list-next').scrollIntoViewIfNeeded();
    const next = page.getByTestId('list-next');
    await next.click();
    await expect(page.getByTestId('list-next-busy')).toBeVisible();
    await next.click({ force: true });
    await next.click({ force: true });
    release();
    await expect(page.getByTestId('list-previous')).toBeVisible();
    expect(pages).toHaveLength(1);
    const top = await scroll.evaluate((el) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) => n.scrollHeight > n.clientHeight && getComputedStyle(n).overflowY !== 'visible',
      );
      return scroller?.scrollTop ?? 0;
    });
    expect(top).toBe(0);
  });
});

test.describe('look and accessibility', () => {
  test('the transactions screen, its filter and details: no serious violation, nothing shifts', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await openTransactions(page);
    await expectAccessible(page, 'transactions');
    const left = async (): Promise<number> =>
      (await page.getByTestId('transactions-view').boundingBox())?.x ?? -1;
    const x = await left();

    await page.getByTestId('all-transactions').getByTestId('transaction-row-0').click();
    await expect(page.getByTestId('transaction-details')).toBeVisible();
    await expectAccessible(page, 'transaction details');
    await expect(page.getByRole('dialog')).toHaveAccessibleName(/.+/);
    await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('transaction-details')).toHaveCount(0);
    expect(await left()).toBe(x);
    expect(await page.evaluate(() => document.scrollingElement?.scrollLeft ?? 0)).toBe(0);

    await page.getByTestId('transactions-filter').click();
    await expect(page.getByTestId('filter-sheet')).toBeVisible();
    await expectAccessible(page, 'filter');
    await page.getByTestId('filter-source').click();
    await page.getByTestId('filter-source-item-1').click();
    await page.getByTestId('filter-submit').click();
    await expect(page.getByTestId('transactions-filter-summary')).toHaveText('Filtered: PRIMARY');
    await expect(page.getByTestId('transactions-filter')).toHaveAccessibleName('Filters, 1 on');
    await page.getByTestId('transactions-filter').click();
    await expect(page.getByTestId('filter-source')).toContainText('PRIMARY');
  });

  test('a hidden toast is out of the tab order; a toast leaves the app bar free', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    const toast = page.getByTestId('toast-success');
    await expect(toast).toBeVisible();
    const header = await page.getByTestId('home-header').boundingBox();
    const box = await toast.boundingBox();
    if (!header || !box) throw new Error('no header or toast on screen');
    // the toast starts below the member's name and the header's controls
    expect(box.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
    await page.getByTestId('toast-close').first().click();
    await page.waitForTimeout(700);
    await expect(page.getByTestId('toast-close').first()).toHaveAttribute('tabindex', '-1');
  });

  test('a new member sees "No data yet" instead of a flat chart', async ({ page, signUp }) => {
    await signUp(page);
    await expect(page.getByTestId('monthly-chart-empty')).toHaveText('No data yet');
    await expectAccessible(page, 'home of a new member');
  });

  test('screenshots at 375 and 320 wide in both appearances', async ({ page, signIn }, info) => {
    await signIn(page);
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 812 });
      await page.goto('/home');
      await expect(page.getByTestId('balance-amount')).toBeVisible();
      await inEachAppearance(page, async (scheme) => {
        await captureScreen(page, info, `member-home-${width}-${scheme}`);
      });
    }
  });
});
