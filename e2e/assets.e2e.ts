/*
 * Checks how two pictures are served: the type, a versioned address and a year of caching, and
 * that the picture shows on its page.
 */
import type { Page, Response } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** The answer of the first picture below /api/assets/ whose path ends with `name`. */
function assetAnswer(page: Page, name: string): Promise<Response> {
  // Compares the path alone, so the version in the query does not matter here.
  return page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/api/assets/${name}`));
}

test.describe('pictures', () => {
  const cases = [
    { picture: 'the sign-in logo', file: 'logo_white.svg', id: 'auth-logo', signedIn: false },
    {
      picture: "the member's default picture",
      file: 'avatar.svg',
      id: 'home-avatar',
      signedIn: true,
    },
  ];
  for (const c of cases) {
    test(`${c.picture} is the SVG, linked by version and kept a year`, async ({ page, signIn }) => {
      // Starts listening before the page loads and is awaited afterwards; a listener added later
      // could miss the answer.
      const answer = assetAnswer(page, c.file);
      if (c.signedIn) await signIn(page);
      else await page.goto('/login');
      const res = await answer;
      expect(res.status()).toBe(200);
      expect(res.headers()['content-type']).toBe('image/svg+xml');
      // The year-long immutable caching below relies on this: a changed picture needs a new
      // address.
      expect(new URL(res.url()).searchParams.get('v')).toMatch(/^[0-9a-f]{12}$/);
      expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
      await expect(page.getByTestId(c.id).first()).toBeVisible();
    });
  }
});
