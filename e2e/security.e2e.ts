import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './support/fixtures';

interface Violation {
  directive: string;
  blocked: string;
}

/** Records every Content-Security-Policy violation of the page (and of its same-origin frames). */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __violations: typeof seen }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI });
    });
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __violations: { directive: string; blocked: string }[] })
          .__violations,
    );
}

async function apiToken(baseUrl: string): Promise<string> {
  const form = new FormData();
  form.set('email', DEMO.email);
  form.set('password', DEMO.password);
  const res = await fetch(`${baseUrl}/api/auth/login`, { method: 'POST', body: form });
  const body = (await res.json()) as { data?: { access_token?: string } };
  if (!res.ok || !body.data?.access_token) throw new Error('sign-in through the API failed');
  return body.data.access_token;
}

test.describe('the web app under its Content-Security-Policy', () => {
  test('signs in and shows home, with nothing of its own blocked', async ({ page, signIn }) => {
    const violations = await watchViolations(page);
    const res = await page.goto('/login');
    const policy = res?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(res?.headers()['x-content-type-options']).toBe('nosniff');

    await signIn(page);
    await expect(page.getByTestId('navigation-root')).toBeVisible();
    await expect(page.getByTestId('home-view')).toBeVisible();
    // the fonts and images of our own origin loaded
    const fonts = await page.evaluate(() => {
      const loaded: string[] = [];
      document.fonts.forEach((f) => {
        if (f.status === 'loaded') loaded.push(f.family.replace(/["']/g, ''));
      });
      return loaded;
    });
    expect(fonts).toContain('TitilliumWeb_400Regular');
    const images = await page.evaluate(() =>
      Array.from(document.images)
        .filter((i) => i.complete)
        .map((i) => ({ src: i.src, ok: i.naturalWidth > 0 })),
    );
    expect(images.filter((i) => !i.ok)).toEqual([]);
    expect(await violations()).toEqual([]);
  });

  test('the gateway page runs in the app frame; an injected inline script does not', async ({
    page,
    baseUrl,
    signIn,
  }) => {
    const violations = await watchViolations(page);
    await signIn(page);
    const token = await apiToken(baseUrl);
    const form = new FormData();
    form.set('code', 'orvanta_pay');
    form.set('amount', '25');
    form.set('wallet', '1');
    const res = await fetch(`${baseUrl}/api/user/payments/process`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const checkout = ((await res.json()) as { data: { url: string } }).data.url;

    // the app shows the checkout in a frame of its own page, as the deposit screen does
    await page.evaluate((url) => {
      const frame = document.createElement('iframe');
      frame.id = 'gateway-frame';
      frame.src = url;
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;z-index:9999';
      document.body.appendChild(frame);
    }, checkout);
    const gateway = page.frameLocator('#gateway-frame');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(gateway.getByRole('heading', { name: 'Payment received' })).toBeVisible();
    expect(await violations()).toEqual([]);

    // a script slipped into the page as text is refused, and reported
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true;';
      document.head.appendChild(s);
      await new Promise((r) => setTimeout(r, 100));
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // and so is a frame of another origin (the same server under another name)
    await page.evaluate(
      (url) => {
        const frame = document.createElement('iframe');
        frame.src = url;
        document.body.appendChild(frame);
      },
      checkout.replace('://127.0.0.1:', '://localhost:'),
    );
    await expect
      .poll(async () => (await violations()).map((v) => v.directive).sort())
      .toEqual(['frame-src', 'script-src-elem']);
  });
});
