// The phones' release bundles (Hermes bytecode), built into a temporary folder: a compile error
// for either phone fails the run, and so does a bundle or its assets over the budget, or a font
// the app does not draw. The sizes per platform are printed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PLATFORMS = ['android', 'ios'];
// A release build needs the platform's https address; `.invalid` can never resolve.
const API = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'https://platform.invalid/api';
const ROOT = path.resolve(import.meta.dirname, '..');

// Per platform. The bytecode is about 4.5 MB; the assets (the four cuts the app draws and the
// router's small pictures) about 260 KB, so an icon font (976 KB) or the other cuts of the family
// (430 KB) cannot come back unseen.
const BUDGET = { bundle: 5_000_000, assets: 400 * 1024 };
const FONT = /\.(ttf|otf|woff2?)$/i;

/** The font files the app loads on phones: those `src/theme/app_fonts.ts` imports one by one. */
function drawnFonts() {
  const code = fs.readFileSync(path.join(ROOT, 'src', 'theme', 'app_fonts.ts'), 'utf8');
  return new Set([...code.matchAll(/from '([^']+\.ttf)'/g)].map((m) => path.basename(m[1])));
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-phones-'));
const problems = [];
try {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...PLATFORMS.flatMap((p) => ['-p', p]),
      '--output-dir',
      out,
      '--dump-assetmap',
      '--clear',
    ],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: API },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    console.error(`phone bundles: the export failed (exit ${String(result.status)})`);
    process.exit(1);
  }
  const meta = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  // the asset map names each file the export wrote under its content hash
  const byHash = new Map();
  for (const a of Object.values(JSON.parse(fs.readFileSync(path.join(out, 'assetmap.json'))))) {
    for (const h of a.fileHashes ?? []) byHash.set(h, `${a.name}.${a.type}`);
  }
  const size = (rel) => fs.statSync(path.join(out, rel)).size;
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
  const drawn = drawnFonts();
  for (const platform of PLATFORMS) {
    const files = meta.fileMetadata?.[platform];
    if (!files?.bundle?.endsWith('.hbc')) {
      console.error(`phone bundles: no Hermes bytecode for ${platform}`);
      process.exit(1);
    }
    const assets = (files.assets ?? []).map((a) => ({
      name: byHash.get(path.basename(a.path)) ?? `${path.basename(a.path)}.${a.ext}`,
      bytes: size(a.path),
    }));
    const bundle = size(files.bundle);
    const total = assets.reduce((sum, a) => sum + a.bytes, 0);
    const fonts = assets.filter((a) => FONT.test(a.name));
    console.log(
      `phone bundles: ${platform}: ${mb(bundle)} Hermes bytecode (budget ${mb(BUDGET.bundle)}), ` +
        `${String(assets.length)} assets ${kb(total)} (budget ${kb(BUDGET.assets)}), of which ` +
        `${String(fonts.length)} fonts ${kb(fonts.reduce((s, a) => s + a.bytes, 0))}: ` +
        fonts.map((f) => `${f.name} ${kb(f.bytes)}`).join(', '),
    );
    if (bundle > BUDGET.bundle) problems.push(`${platform}: the bytecode is over its budget`);
    if (total > BUDGET.assets) problems.push(`${platform}: the assets are over their budget`);
    for (const f of fonts.filter((x) => !drawn.has(x.name))) {
      problems.push(`${platform}: ships ${f.name}, a font the app does not draw`);
    }
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
if (problems.length) {
  for (const p of problems) console.error(`phone bundles: ${p}`);
  process.exit(1);
}
