/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { titillium, type Weight } from '@/theme/fonts';

// The web page's own font declarations (written by scripts/subset_fonts.mjs).
const publicDir = path.join(__dirname, '..', '..', 'public');
const html = fs.readFileSync(path.join(publicDir, 'index.html'), 'utf8');

const faces = [...html.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => ({
  family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
  weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
  url: /src:\s*url\('([^']+)'\)\s*format\('woff2'\)/.exec(body)?.[1],
  display: /font-display:\s*(\w+)/.exec(body)?.[1],
}));
const preloads = [...html.matchAll(/<link\b[^>]*rel="preload"[^>]*>/g)].map(([tag]) => tag);
const hrefOf = (tag: string) => /href="([^"]+)"/.exec(tag)?.[1];
const fileOf = (url: string) => path.join(publicDir, ...url.split('/').filter(Boolean));

const KNOWN_TAGS = [
  ...['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post'],
  ...['cvt ', 'fpgm', 'glyf', 'loca'],
];

/** The code points a woff2 file maps (its cmap, formats 4 and 12). */
function codePoints(file: string): Set<number> {
  const buf = fs.readFileSync(file);
  const numTables = buf.readUInt16BE(12);
  let at = 48;
  const base128 = (): number => {
    let v = 0;
    for (;;) {
      const b = buf.readUInt8(at++);
      v = v * 128 + (b & 0x7f);
      if ((b & 0x80) === 0) return v;
    }
  };
  const tables: { tag: string; offset: number; length: number }[] = [];
  let offset = 0;
  for (let i = 0; i < numTables; i++) {
    const flags = buf.readUInt8(at++);
    let tag = '';
    if ((flags & 0x3f) === 0x3f) {
      tag = buf.toString('latin1', at, at + 4);
      at += 4;
    }
    // the format's table of known tags; only the cmap and the transformed ones matter here
    tag ||= KNOWN_TAGS[flags & 0x3f] ?? `#${flags & 0x3f}`;
    const origLength = base128();
    const version = flags >> 6;
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    const length = transformed ? base128() : origLength;
    tables.push({ tag, offset, length });
    offset += length;
  }
  const data = brotliDecompressSync(buf.subarray(at, at + buf.readUInt32BE(20)));
  const cmap = tables.find((t) => t.tag === 'cmap');
  if (!cmap) throw new Error(`${file}: no cmap`);
  const c = data.subarray(cmap.offset, cmap.offset + cmap.length);
  const out = new Set<number>();
  for (let i = 0; i < c.readUInt16BE(2); i++) {
    const sub = c.readUInt32BE(4 + i * 8 + 4);
    const format = c.readUInt16BE(sub);
    if (format === 4) {
      const segs = c.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segs; s++) {
        const end = c.readUInt16BE(sub + 14 + s * 2);
        const start = c.readUInt16BE(sub + 16 + segs * 2 + s * 2);
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) out.add(cp);
      }
    } else if (format === 12) {
      for (let g = 0; g < c.readUInt32BE(sub + 12); g++) {
        const start = c.readUInt32BE(sub + 16 + g * 12);
        const end = c.readUInt32BE(sub + 20 + g * 12);
        for (let cp = start; cp <= end; cp++) out.add(cp);
      }
    }
  }
  return out;
}

describe('the web page’s fonts', () => {
  it.each<Weight>([300, 400, 500, 600, 700])(
    'the family the app names for weight %p is declared, with a woff2 file that exists',
    (weight) => {
      const face = faces.find((f) => f.family === titillium(weight));
      expect(face).toBeDefined();
      expect(face?.url).toMatch(/^\/fonts\/.+\.woff2$/);
      expect(fs.existsSync(fileOf(face?.url ?? ''))).toBe(true);
    },
  );

  it('each file is named by its content, so a year-long cache never serves an old cut', () => {
    for (const { url = '' } of faces) {
      const hash = /\.([0-9a-f]{16})\.woff2$/.exec(url)?.[1];
      const digest = createHash('sha256')
        .update(fs.readFileSync(fileOf(url)))
        .digest('hex');
      expect(`${url} ${digest.slice(0, 16)}`).toBe(`${url} ${hash}`);
    }
    const served = fs
      .readdirSync(path.join(publicDir, 'fonts'))
      .filter((f) => f.endsWith('.woff2'));
    expect(served.sort()).toEqual(faces.map((f) => path.basename(f.url ?? '')).sort());
  });

  it('preloads only declared cuts, in CORS mode (else the browser fetches them twice), and holds the text only for those', () => {
    expect(preloads.length).toBeGreaterThan(0);
    for (const tag of preloads) {
      expect(tag).toMatch(/\bas="font"/);
      expect(tag).toMatch(/\btype="font\/woff2"/);
      expect(tag).toMatch(/\scrossorigin\b/);
      expect(faces.map((f) => f.url)).toContain(hrefOf(tag));
    }
    for (const f of faces) {
      const preloaded = preloads.some((tag) => hrefOf(tag) === f.url);
      expect(`${f.family} ${f.display}`).toBe(`${f.family} ${preloaded ? 'block' : 'swap'}`);
    }
  });

  it('every cut draws Latin-1 and the punctuation and currency signs the screens show', () => {
    const drawn = [
      ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
      // Latin-1 less the soft hyphen, which is never drawn (and the font has none)
      ...Array.from({ length: 0x100 - 0xa0 }, (_, i) => 0xa0 + i).filter((cp) => cp !== 0xad),
      ...Array.from('–—‘’“”•…€·×÷', (ch) => ch.codePointAt(0) ?? 0),
    ];
    for (const { url = '' } of faces) {
      const has = codePoints(fileOf(url));
      expect([url, drawn.filter((cp) => !has.has(cp)).map((cp) => cp.toString(16))]).toEqual([
        url,
        [],
      ]);
    }
  });
});
