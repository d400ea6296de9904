// `node scripts/subset_fonts.mjs`: writes the web build's Latin-subset woff2 cuts of Titillium Web
// into public/fonts/ (named by their content, so the stand-in caches them for a year) and the
// page's @font-face rules and preloads into public/index.html. Needs fontTools with brotli:
// `apt-get install -y fonttools python3-brotli`.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'node_modules', '@expo-google-fonts', 'titillium-web');
const outDir = path.join(root, 'public', 'fonts');
const page = path.join(root, 'public', 'index.html');

/**
 * Basic Latin, Latin-1 and the Latin letters of Western European names, general punctuation
 * (dashes, quotes, bullet, ellipsis), every currency sign, arrows, minus. Signs the font lacks
 * (₹, ₦, ...) fall back to the system font, as they always did.
 */
const UNICODE_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, ' +
  'U+20A0-20CF, U+2122, U+2190-2193, U+2212, U+2215, U+FEFF, U+FFFD';

/** The cuts the app draws; `first`: drawn by the first screen (sign-in or home), so preloaded. */
const CUTS = [
  { family: 'TitilliumWeb_300Light', weight: 300, dir: '300Light', first: false },
  { family: 'TitilliumWeb_400Regular', weight: 400, dir: '400Regular', first: true },
  { family: 'TitilliumWeb_600SemiBold', weight: 600, dir: '600SemiBold', first: true },
  { family: 'TitilliumWeb_700Bold', weight: 700, dir: '700Bold', first: false },
];

const PYTHON = process.env.FONTTOOLS_PYTHON ?? '/usr/bin/python3';
const START = '<!-- fonts: written by scripts/subset_fonts.mjs -->';
const END = '<!-- /fonts -->';

function subset(cut, tmp) {
  const input = path.join(source, cut.dir, `${cut.family}.ttf`);
  const output = path.join(tmp, `${cut.family}.woff2`);
  const args = [
    '-m',
    'fontTools.subset',
    input,
    `--unicodes=${UNICODE_RANGE.replaceAll(' ', '')}`,
    '--flavor=woff2',
    // browsers draw web fonts unhinted on phones; the hints were a third of the bytes
    '--no-hinting',
    '--drop-tables+=DSIG',
    `--output-file=${output}`,
  ];
  const run = spawnSync(PYTHON, args, { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`pyftsubset ${cut.family} failed:\n${run.stderr}`);
  const data = fs.readFileSync(output);
  const hash = crypto.createHash('sha256').update(data).digest('hex').slice(0, 16);
  return { ...cut, file: `${cut.family}.${hash}.woff2`, data };
}

function headBlock(fonts) {
  const preloads = fonts
    .filter((f) => f.first)
    .map(
      (f) =>
        `    <link rel="preload" href="/fonts/${f.file}" as="font" type="font/woff2" crossorigin />`,
    );
  const faces = fonts.map((f) =>
    [
      `      @font-face {`,
      `        font-family: '${f.family}';`,
      `        src: url('/fonts/${f.file}') format('woff2');`,
      `        font-weight: ${f.weight};`,
      // the sign-in screen's cuts hold its text briefly rather than flash a fallback; the rest swap
      `        font-display: ${f.first ? 'block' : 'swap'};`,
      `        unicode-range: ${UNICODE_RANGE};`,
      `      }`,
    ].join('\n'),
  );
  return [START, ...preloads, '    <style id="app-fonts">', ...faces, '    </style>', `    ${END}`]
    .join('\n')
    .trimStart();
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'subset-fonts-'));
try {
  const fonts = CUTS.map((cut) => subset(cut, tmp));
  fs.mkdirSync(outDir, { recursive: true });
  for (const old of fs.readdirSync(outDir)) {
    if (old.endsWith('.woff2')) fs.rmSync(path.join(outDir, old));
  }
  for (const f of fonts) fs.writeFileSync(path.join(outDir, f.file), f.data);
  const html = fs.readFileSync(page, 'utf8');
  const at = html.indexOf(START);
  const end = html.indexOf(END);
  if (at < 0 || end < at) throw new Error(`${page}: the fonts block markers are missing`);
  fs.writeFileSync(page, html.slice(0, at) + headBlock(fonts) + html.slice(end + END.length));
  for (const f of fonts) console.log(`${String(f.data.length).padStart(7)} public/fonts/${f.file}`);
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
