/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { scaffoldBackground } from '@/theme/color_scheme';

// The installable web app's manifest and the page's links to it must agree with the app's
// colours and with the icon files committed beside them (scripts/render_icons.mjs).
const publicDir = path.join(__dirname, '..', '..', 'public');
const html = fs.readFileSync(path.join(publicDir, 'index.html'), 'utf8');
const manifest = JSON.parse(
  fs.readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'),
) as {
  name: string;
  short_name: string;
  display: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};
const fileOf = (url: string) => path.join(publicDir, ...url.split('/').filter(Boolean));

/** A PNG's width and height, from its header. */
function pngSize(file: string): [number, number] {
  const b = fs.readFileSync(file);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

const dark = scaffoldBackground(false).slice(0, 7);
const light = scaffoldBackground(true).slice(0, 7);

describe('the web app manifest', () => {
  it('names the app, opens standalone at the root, in the dark page colour', () => {
    expect(manifest).toMatchObject({
      name: 'Orvanta',
      short_name: 'Orvanta',
      display: 'standalone',
      start_url: '/',
    });
    expect([manifest.theme_color.toLowerCase(), manifest.background_color.toLowerCase()]).toEqual([
      dark,
      dark,
    ]);
  });

  it('lists icons whose files exist at the size they claim, plain and maskable at 192 and 512', () => {
    for (const icon of manifest.icons) {
      const [w, h] = pngSize(fileOf(icon.src));
      expect(`${String(w)}x${String(h)}`).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
    }
    const have = manifest.icons.map((i) => `${i.purpose} ${i.sizes}`).sort();
    expect(have).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
  });

  it('is linked from the page, with each appearance’s theme colour and the touch icon', () => {
    expect(html).toMatch(/<link rel="manifest" href="\/manifest\.webmanifest"/);
    const colours = [
      ...html.matchAll(/<meta name="theme-color" media="([^"]+)" content="([^"]+)"/g),
    ].map(([, media = '', colour = '']) => [media, colour.toLowerCase()]);
    expect(colours).toEqual([
      ['(prefers-color-scheme: light)', light],
      ['(prefers-color-scheme: dark)', dark],
    ]);
    const touch = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(pngSize(fileOf(touch))).toEqual([180, 180]);
  });
});
