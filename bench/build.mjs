// Web exports of the app and of the one-screen baseline, with the root's installed Expo.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/** Environment of a build: ours, without any EXPO_PUBLIC_* the caller's shell happens to carry. */
function buildEnv(extra) {
  const inherited = Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_'));
  return { ...Object.fromEntries(inherited), EXPO_OFFLINE: '1', CI: '1', ...extra };
}

/**
 * Runs `npx expo export -p web` in `projectRoot` into `outputDir`. Resolves with the seconds it
 * took; rejects with the tail of its output when it fails.
 *
 * Metro keeps its transform cache under the temp folder, and that cache holds expo-constants
 * with the app config inlined: a build after another with a different API address would ship
 * the old one. So each build gets a cache folder of its own (`cacheDir`), cleared with `clear`.
 */
export function exportWeb({
  projectRoot,
  outputDir,
  cacheDir,
  clear,
  env = {},
  sourceMaps = false,
}) {
  rmSync(outputDir, { recursive: true, force: true });
  if (clear) rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outputDir];
  if (clear) args.push('--clear');
  if (sourceMaps) args.push('--source-maps', 'external');
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: buildEnv({ ...env, TMPDIR: cacheDir }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    const keep = (chunk) => {
      log = (log + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve((performance.now() - started) / 1000);
      else reject(new Error(`expo export in ${projectRoot} failed (exit ${code}):\n${log}`));
    });
  });
}

const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * Moves the source maps of a build out of the served folder into `mapsDir` and drops the two
 * comments that point at them, so the served bundle is byte for byte the one a build without
 * maps gives. Returns each bundle with its map.
 */
export function detachSourceMaps(outputDir, mapsDir) {
  const js = path.join(outputDir, '_expo', 'static', 'js', 'web');
  rmSync(mapsDir, { recursive: true, force: true });
  mkdirSync(mapsDir, { recursive: true });
  const out = [];
  for (const name of readdirSync(js)) {
    if (!name.endsWith('.js.map')) continue;
    const code = path.join(js, name.slice(0, -'.map'.length));
    const map = path.join(mapsDir, name);
    renameSync(path.join(js, name), map);
    if (!existsSync(code)) continue;
    const lines = readFileSync(code, 'utf8').split('\n');
    while (lines.length && (MAP_COMMENT.test(lines.at(-1)) || lines.at(-1) === '')) lines.pop();
    writeFileSync(code, lines.join('\n'));
    out.push({ code, map });
  }
  return out;
}
