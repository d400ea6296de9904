import path from 'node:path';

import { Api, dismissToast, money, SCREENSHOTS, withDemoMoney } from './demo_member';
import { expect, test } from './support/fixtures';

type Json = Record<string, unknown>;

test.describe('home tab', () => {
  test('shows the member and the balances the stand-in holds; the menu picks a wallet', async ({
    page,
    request,
    baseUrl,
    signIn,
  }) => {
    const api = await Api.signIn(request, baseUrl);
    const symbol = await api.currency();
    const calls: string[] = [];
    page.on('request', (r) => {
      const data = ['fetch', 'xhr'].includes(r.resourceType());
      if (data && r.url().includes('/api/')) calls.push(new URL(r.url()).pathname);
    });
    await signIn(page);
    await expect(page.getByTestId('balance-amount')).toBeVisible();
    // The site settings were loaded at start; the home tab itself asks for the dashboard alone.
    expect(calls.slice(calls.indexOf('/api/auth/login') + 1)).toEqual(['/api/user/dashboard']);
    const user = (await api.get('/user/dashboard')).user as Json;
    await expect(page.getByTestId('home-name')).toHaveText(String(user.full_name));
    await expect(page.getByTestId('home-email')).toHaveText(String(user.email));

    await withDemoMoney(async () => {
      await page.reload();
      const w = await api.wallet();
      const amount = page.getByTestId('balance-amount');
      await expect(amount).toHaveText(money(symbol, w.primary));
      expect(w.primary).toMatch(/\./);
      expect(await amount.textContent()).toMatch(new RegExp(`^\\${symbol}[\\d,]+\\.\\d\\d$`));

      await page.getByTestId('balance-menu').click();
      await page.getByTestId('balance-menu-item-2').click();
      await expect(page.getByTestId('balance-menu')).toContainText('Trade Balance');
      await expect(amount).toHaveText(money(symbol, w.trade));

      await page.getByTestId('balance-menu').click();
      await page.getByTestId('balance-menu-item-1').click();
      await expect(amount).toHaveText(money(symbol, w.investment));
    });
  });

  test('a tap on a chart point shows its values', async ({
    page,
    request,
    baseUrl,
    signIn,
  }, testInfo) => {
    const api = await Api.signIn(request, baseUrl);
    const symbol = await api.currency();
    const stats = (await api.get('/user/dashboard')).monthly_statistics as number[][];
    const deposits = stats[1] ?? [];
    await signIn(page);

    const touch = page.getByTestId('monthly-chart-touch');
    await touch.scrollIntoViewIfNeeded();
    const box = await touch.boundingBox();
    if (!box) throw new Error('the chart is not laid out');
    // The chart's own geometry: 8 units in from each side, the points evenly apart.
    const last = deposits.length - 1;
    const at = (i: number): number => 8 + (i * (box.width - 16)) / Math.max(1, last);
    const y = box.height / 2;
    await touch.tap({ position: { x: at(5), y } });
    await expect(page.getByTestId('monthly-chart-tooltip-0-5')).toHaveText(
      money(symbol, deposits[5] ?? 0),
    );
    const x = at(last);
    await touch.tap({ position: { x, y } });
    await expect(page.getByTestId('monthly-chart-tooltip-0-5')).toHaveCount(0);
    const tooltip = page.getByTestId(`monthly-chart-tooltip-0-${last}`);
    await expect(tooltip).toBeVisible();
    await expect(tooltip).toHaveText(money(symbol, deposits[last] ?? 0));
    await expect(page.getByTestId(`monthly-chart-tooltip-1-${last}`)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('chart-selected.png') });

    await touch.tap({ position: { x, y } });
    await expect(tooltip).toHaveCount(0);
  });

  test('screenshots in both appearances', async ({ page, signIn }) => {
    await signIn(page);
    await expect(page.getByTestId('monthly-chart-touch')).toBeVisible();
    await dismissToast(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(900); // the entrance animations
      await page.screenshot({ path: path.join(SCREENSHOTS, `home-${scheme}.png`) });
    }
  });
});
