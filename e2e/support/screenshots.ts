import fs from 'node:fs';
import path from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

const DOCS = path.resolve(__dirname, '..', '..', 'docs', 'screenshots');

/** Attaches a screenshot to the report; with UPDATE_SCREENSHOTS=1 also refreshes the README's copy. */
export async function captureScreen(
  page: Page,
  testInfo: TestInfo,
  name: string,
  fullPage = false,
): Promise<void> {
  const png = await page.screenshot({ fullPage });
  await testInfo.attach(name, { body: png, contentType: 'image/png' });
  if (process.env.UPDATE_SCREENSHOTS === '1') {
    fs.mkdirSync(DOCS, { recursive: true });
    fs.writeFileSync(path.join(DOCS, `${name}.png`), png);
  }
}

/** Runs `shoot` in the light, then the dark appearance, once the entrance animations are over. */
export async function inEachAppearance(
  page: Page,
  shoot: (scheme: 'light' | 'dark') => Promise<void>,
): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(900);
    await shoot(scheme);
  }
}
