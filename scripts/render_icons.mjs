// Renders the web app's icons from the site icon's shapes (assets/favicon.svg): run by hand after
// changing them (`node scripts/render_icons.mjs`); the PNGs it writes to public/icons/ are
// committed. Needs Chromium (PATH or CHROMIUM_PATH).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/support/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'icons');
const INK = '#111418';
const RING = '#EDFE90';

/**
 * `rounded`: the site icon as drawn. `full`: the ring on a square that fills the tile, for
 * launchers that cut their own shape (maskable: the ring keeps inside the middle 80 %).
 */
function svg(kind) {
  const rx = kind === 'rounded' ? 7 : 0;
  // maskable: a launcher may cut down to the middle 80 %, so the ring is drawn smaller
  const scale = kind === 'maskable' ? 0.72 : 1;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">
  <rect width="32" height="32" rx="${rx}" fill="${INK}"/>
  <circle cx="16" cy="16" r="${8.75 * scale}" fill="none" stroke="${RING}" stroke-width="${4.5 * scale}"/>
</svg>`;
}

const ICONS = [
  { file: 'icon-192.png', size: 192, kind: 'rounded' },
  { file: 'icon-512.png', size: 512, kind: 'rounded' },
  { file: 'maskable-192.png', size: 192, kind: 'maskable' },
  { file: 'maskable-512.png', size: 512, kind: 'maskable' },
  // iOS rounds the corners itself and shows transparency as black
  { file: 'apple-touch-icon.png', size: 180, kind: 'full' },
];

const browser = await chromium.launch({ executablePath: findChromium() });
fs.mkdirSync(out, { recursive: true });
for (const icon of ICONS) {
  const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg(icon.kind).replace('<svg ', `<svg width="${icon.size}" height="${icon.size}" `)}</body></html>`,
  );
  await page.screenshot({ path: path.join(out, icon.file), omitBackground: true });
  await page.close();
  console.log(`public/icons/${icon.file}`);
}
await browser.close();
