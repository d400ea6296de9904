import type { Page } from '@playwright/test';

/** Waits until the app's worker controls the page and has kept the scripts this visit loaded. */
export async function workerReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
  await page.waitForFunction(
    async () => {
      const names = await caches.keys();
      const cache = await caches.open(names[0] ?? '');
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => u.includes('/_expo/static/js/'));
      const kept = await Promise.all(scripts.map((u) => cache.match(u)));
      return names.length === 1 && kept.every(Boolean);
    },
    null,
    { timeout: 20_000, polling: 200 },
  );
}

/**
 * A new version of the worker, as after a deploy: registered under another address for the same
 * scope, it installs beside the running one as a new build's would. (The browser fetches a
 * worker's script itself, out of reach of the test's routes, so a changed file cannot be faked.)
 */
export async function installNewWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js?next');
  });
}

/** The address of the worker that controls the page. */
export function controllingWorker(page: Page): Promise<string | undefined> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
}

/** The names of the worker's caches, one per version. */
export function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}
