/*
 * Checks where keyboard focus goes and whether it can be seen: on the new heading after a page
 * change, in a ring that stands out in both colour schemes, and clear of the floating bar. Each
 * test signs in through the login form and starts from home. Styles and positions are read inside
 * the browser and come back as plain values, and the contrast is then worked out from those
 * numbers in the test process.
 */
import { expect, type Page } from '@playwright/test';

import { DEMO, test } from './support/fixtures';

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
}

/** The focused element's role and text, and whether it is shown. */
async function focused(page: Page): Promise<{ role: string | null; text: string; shown: boolean }> {
  // The role is read from the attribute, so a heading element without an explicit `role` would
  // give null here. With nothing focused the browser reports the body or null, and neither passes
  // for a heading.
  return page.evaluate(() => {
    const a = document.activeElement;
    return {
      role: a?.getAttribute('role') ?? null,
      text: a?.textContent.trim() ?? '',
      shown: a?.checkVisibility() ?? false,
    };
  });
}

/**
 * Relative luminance from channels of 0 to 255: black gives 0 and white gives 1. Each channel is
 * made linear before weighting, with a straight line for the darkest values and a power curve
 * above them.
 */
function luminance(rgb: readonly number[]): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: readonly number[], b: readonly number[]): number {
  // Sorted lighter first, so the order of the arguments does not matter. White against black gives
  // 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('after a page change, focus is on the new page’s heading and the title names it', () => {
  const CHANGES: readonly {
    name: string;
    go: (page: Page) => Promise<void>;
    url: RegExp;
    title: string;
    heading: RegExp;
  }[] = [
    {
      name: 'a tab of the bar',
      go: (p) => p.getByTestId('nav-transaction').click(),
      url: /\/transaction$/,
      title: 'Transactions · Orvanta',
      heading: /.+/,
    },
    {
      name: 'the deposit button',
      go: (p) => p.getByTestId('deposit-button').click(),
      url: /\/home\/deposit$/,
      title: 'Deposits · Orvanta',
      heading: /.+/,
    },
    {
      name: 'the browser’s Back',
      go: async (p) => {
        await p.getByTestId('deposit-button').click();
        // The deposit page must be reached before going back; otherwise Back could start from home
        // and land on the login page.
        await expect(p).toHaveURL(/\/home\/deposit$/);
        await p.goBack();
      },
      url: /\/home$/,
      title: 'Home · Orvanta',
      heading: /.+/,
    },
  ];
  for (const change of CHANGES) {
    test(change.name, async ({ page }) => {
      await signedIn(page);
      await expect(page).toHaveTitle('Home · Orvanta');
      // Focus is first put on a control of home, so finding it on a heading afterwards can only
      // come from the page change.
      await page.getByTestId('balance-menu').focus();
      await change.go(page);
      await expect(page).toHaveURL(change.url);
      await expect(page).toHaveTitle(change.title);
      // Polled because focus may move a little after the address and the title have changed.
      await expect.poll(async () => (await focused(page)).role).toBe('heading');
      const f = await focused(page);
      expect(f.shown).toBe(true);
      expect(f.text).toMatch(change.heading);
    });
  }
});

test.describe('the keyboard focus ring', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`is 2 px and stands at 3:1 on the page, ${scheme}`, async ({ page }) => {
      // Set before signing in, so the app loads in this scheme from the start.
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      const control = page.getByTestId('deposit-button');
      await expect(control).toBeVisible();
      await page.keyboard.press('Tab');
      await control.focus();
      // a key press makes the browser show the ring for programmatic focus too
      await page.keyboard.press('Shift');
      const ring = await control.evaluate((el) => {
        const cs = getComputedStyle(el);
        // Keeps the first three numbers and drops any alpha: "rgba(20, 30, 40, 0.5)" becomes 20,
        // 30, 40.
        const rgb = (v: string): number[] =>
          (v.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
        // the ring stands just outside the control, on what is behind the control
        let ground = el.parentElement;
        while (ground && rgb(getComputedStyle(ground).backgroundColor).length < 3) {
          ground = ground.parentElement;
        }
        let bg = ground ? getComputedStyle(ground).backgroundColor : 'rgb(255, 255, 255)';
        // Climbs from the control's parent to find the colour behind the ring. Fully clear
        // backgrounds are skipped, a translucent one is noted while the climb goes on, and the
        // first opaque one ends it. White remains if none is found.
        for (let p = ground; p; p = p.parentElement) {
          const c = getComputedStyle(p).backgroundColor;
          if (!/rgba\(.*, 0\)$/.test(c) && c !== 'transparent') {
            bg = c;
            if (!c.startsWith('rgba')) break;
          }
        }
        return {
          style: cs.outlineStyle,
          width: parseFloat(cs.outlineWidth),
          color: rgb(cs.outlineColor),
          ground: rgb(bg),
        };
      });
      expect(ring.style).toBe('solid');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(contrast(ring.color, ring.ground)).toBeGreaterThanOrEqual(3);
    });
  }
});

test('a control focused behind the floating bar scrolls up clear of it', async ({ page }) => {
  await signedIn(page);
  const bar = page.getByTestId('nav-bar');
  await expect(bar).toBeVisible();
  // Content that arrives late could shift the layout between placing the control and focusing it.
  await page.waitForLoadState('networkidle');
  // a control of home scrolled to lie under the bar: the browser sees it on the page and does
  // not scroll for it
  const found = await page.evaluate(() => {
    const barEl = document.querySelector('[data-testid="nav-bar"]');
    if (!barEl) return false;
    const b = barEl.getBoundingClientRect();
    // The nearest ancestor that both allows vertical scrolling and has more content than it can
    // show; without one the control cannot be moved.
    const scrollerOf = (el: Element): HTMLElement | undefined => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const { overflowY } = getComputedStyle(p);
        if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) {
          return p;
        }
      }
      return undefined;
    };
    const controls = [...document.querySelectorAll<HTMLElement>('[tabindex="0"], button')];
    for (const el of controls.filter((c) => c.checkVisibility() && !barEl.contains(c))) {
      const scroller = scrollerOf(el);
      if (!scroller) continue;
      const r = el.getBoundingClientRect();
      // How far the control's centre lies below the bar's. With centres at 900 and 780, scrolling
      // by 120 lines them up. Zero or less would mean no scrolling or scrolling back, so such a
      // control is passed over.
      const by = r.top + r.height / 2 - (b.top + b.height / 2);
      if (by <= 0) continue;
      scroller.scrollTop += by;
      const after = el.getBoundingClientRect();
      // A scroller stops at the end of its content, so the control may not have travelled the
      // whole way. It is measured again, and the next one is tried if it does not touch the bar.
      if (after.bottom <= b.top || after.top >= b.bottom) continue;
      // The mark lets a locator outside the browser code find this same element.
      el.setAttribute('data-under-bar', '');
      return true;
    }
    return false;
  });
  expect(found).toBe(true);
  const under = page.locator('[data-under-bar]');
  // from the keyboard, as Tab would reach it (a press does not move the page)
  await page.keyboard.press('Shift');
  await under.focus();
  const [box, barBox] = await Promise.all([under.boundingBox(), bar.boundingBox()]);
  // The control's lower edge must be at or above the bar's upper edge. The fallbacks make a
  // missing control box fail and do not let it pass.
  expect((box?.y ?? Infinity) + (box?.height ?? 0)).toBeLessThanOrEqual(barBox?.y ?? 0);
});
