// The phones' release bundles (Hermes bytecode), built into a temporary folder: a compile error
// for either phone fails the run, and the sizes per platform are printed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PLATFORMS = ['android', 'ios'];
// A release build needs the platform's https address; `.invalid` can never resolve.
const API = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'https://platform.invalid/api';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-phones-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--output-dir', out, '--clear'],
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
  const size = (rel) => fs.statSync(path.join(out, rel)).size;
  const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
  for (const platform of PLATFORMS) {
    const files = meta.fileMetadata?.[platform];
    if (!files?.bundle?.endsWith('.hbc')) {
      console.error(`phone bundles: no Hermes bytecode for ${platform}`);
      process.exit(1);
    }
    const assets = (files.assets ?? []).reduce((sum, a) => sum + size(a.path), 0);
    console.log(
      `phone bundles: ${platform}: ${mb(size(files.bundle))} Hermes bytecode, ` +
        `${String(files.assets?.length ?? 0)} assets ${mb(assets)}`,
    );
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
