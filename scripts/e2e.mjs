// The browser tests: Playwright in Debian's Chromium. Without a Chromium they are skipped, loudly.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return fs.existsSync(given) ? given : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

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
