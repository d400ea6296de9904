import { dismissToast, money, test, withDemoMoney } from './demo_member';
import { expectAccessible } from './support/axe';
import { expect } from './support/fixtures';
import { captureScreen, inEachAppearance } from './support/screenshots';

type Json = Record<string, unknown>;

test.describe('home tab', () => {
  test('shows the member and the balances the stand-in holds; the menu picks a wallet', async ({
    page,
    api,
    signIn,
  }) => {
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

  test('a tap on a chart point shows its values', async ({ page, api, signIn }, testInfo) => {
    const symbol = await api.currency();
    const stats = (await api.get('/user/dashboard')).monthly_statistics as string[][];
    const deposits = stats[1] ?? [];
    await signIn(page);

    const touch = page.getByTestId('monthly-chart-touch');
    await touch.scrollIntoViewIfNeeded();
    const box = await touch.boundingBox();
    if (!box) throw new Error('the chart is not laid out');
    // The chart's geometry: 8 units in from each side, the points evenly apart (one unit is a
    // pixel on this 375-wide phone).
    const last = deposits.length - 1;
    const at = (i: number): number => 8 + (i * (box.width - 16)) / Math.max(1, last);
    const y = box.height / 2;
    await touch.tap({ position: { x: at(5), y } });
    const tooltip5 = page.getByTestId('monthly-chart-tooltip-0-5');
    await expect(tooltip5).toHaveText(money(symbol, deposits[5] ?? 0));
    await expect(tooltip5).toHaveCSS('opacity', '1');
    // The tooltip stands above its point's dot, centred on it, and the dot on the marker.
    const [tip, dot, marker] = await Promise.all(
      [
        tooltip5,
        page.getByTestId('monthly-chart-dot-0'),
        page.getByTestId('monthly-chart-marker'),
      ].map(async (l) => l.boundingBox()),
    );
    if (!tip || !dot || !marker) throw new Error('the selection is not laid out');
    const centre = (b: { x: number; width: number }): number => b.x + b.width / 2;
    expect(Math.abs(centre(dot) - (box.x + at(5)))).toBeLessThan(1.5);
    expect(Math.abs(centre(marker) - centre(dot))).toBeLessThan(1.5);
    expect(Math.abs(centre(tip) - centre(dot))).toBeLessThan(1.5);
    expect(Math.abs(dot.y + dot.height / 2 - (tip.y + tip.height) - 16)).toBeLessThan(2);

    const x = at(last);
    await touch.tap({ position: { x, y } });
    await expect(tooltip5).toHaveCount(0);
    const tooltip = page.getByTestId(`monthly-chart-tooltip-0-${last}`);
    await expect(tooltip).toBeVisible();
    await expect(tooltip).toHaveText(money(symbol, deposits[last] ?? 0));
    await expect(page.getByTestId(`monthly-chart-tooltip-1-${last}`)).toBeVisible();
    await expect(tooltip).toHaveCSS('opacity', '1');
    // The last point's tooltip is kept inside the chart.
    const lastTip = await tooltip.boundingBox();
    expect((lastTip?.x ?? Infinity) + (lastTip?.width ?? 0)).toBeLessThanOrEqual(
      box.x + box.width + 0.5,
    );
    await page.screenshot({ path: testInfo.outputPath('chart-selected.png') });

    await touch.tap({ position: { x, y } });
    await expect(tooltip).toHaveCount(0);
    await expect(page.getByTestId('monthly-chart-marker')).toHaveCount(0);
  });

  test('screenshots in both appearances', async ({ page, signIn }) => {
    await signIn(page);
    await expect(page.getByTestId('monthly-chart-touch')).toBeVisible();
    await dismissToast(page);
    await inEachAppearance(page, async (scheme) => {
      await captureScreen(page, test.info(), `home-${scheme}`);
      await expectAccessible(page, `home, ${scheme}`);
    });
  });
});
