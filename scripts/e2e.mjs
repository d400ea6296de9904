// The browser tests: Playwright in Debian's Chromium. Without a Chromium they are skipped, loudly.
import { spawnSync } from 'node:child_process';

import { findChromium } from '../e2e/support/chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const bar = '!'.repeat(72);
  console.error(
    [
      bar,
      '!! BROWSER TESTS SKIPPED: no Chromium found.',
      "!! Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
      '!! Nothing in e2e/ ran; every other test is unaffected.',
      bar,
    ].join('\n'),
  );
  process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
