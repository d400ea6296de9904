import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
const CACHE_DIR = path.join(REPO_ROOT, 'node_modules', '.cache', 'orvanta-e2e');

// Everything that goes into the web bundle; tests do not.
const SOURCE_DIRS = ['app', 'src', 'assets', 'public'];
const SOURCE_FILES = [
  'app.config.ts',
  'entry.ts',
  'babel.config.js',
  'metro.config.js',
  'metro_serializer.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const isTest = (file: string): boolean => /\.test\.tsx?$/.test(file);

function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return listFiles(full);
      return entry.isFile() && !isTest(entry.name) ? [full] : [];
    })
    .sort();
}

/** The compiled-in settings: the API address, the other public variables, the app config. */
function settingsKey(apiBaseUrl: string): string {
  const env = process.env as Record<string, string | undefined>;
  const pub = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') && k !== 'EXPO_PUBLIC_API_BASE_URL')
    .sort()
    .map((k) => `${k}=${env[k] ?? ''}`);
  return createHash('sha256')
    .update([apiBaseUrl, ...pub].join('\n'))
    .update(fs.readFileSync(path.join(REPO_ROOT, 'app.config.ts')))
    .digest('hex')
    .slice(0, 12);
}

/** A hash of the bundle's sources and of the API address compiled into it. */
export function buildKey(apiBaseUrl: string): string {
  const hash = createHash('sha256');
  hash.update(settingsKey(apiBaseUrl));
  const files = [
    ...SOURCE_DIRS.flatMap((d) => listFiles(path.join(REPO_ROOT, d))),
    ...SOURCE_FILES.map((f) => path.join(REPO_ROOT, f)).filter((f) => fs.existsSync(f)),
  ];
  for (const file of files) {
    hash.update(path.relative(REPO_ROOT, file));
    hash.update('\0');
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The exported web app for this API address: reused when the sources have not changed, else
 * built into a scratch folder and moved into place, so runs side by side never see half a build.
 */
export function webBuild(apiBaseUrl: string): { dir: string; cached: boolean } {
  const key = buildKey(apiBaseUrl);
  const dir = path.join(CACHE_DIR, `web-${key}`);
  if (fs.existsSync(path.join(dir, 'index.html'))) return { dir, cached: true };
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  const scratch = fs.mkdtempSync(path.join(CACHE_DIR, 'building-'));
  // Metro's transform cache keeps the app's compiled-in settings without keying them, so a shared
  // cache hands out another build's API address; each address gets a transform cache of its own.
  const metroTmp = path.join(CACHE_DIR, `metro-${settingsKey(apiBaseUrl)}`);
  fs.mkdirSync(metroTmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', scratch], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      CI: '1',
      TMPDIR: metroTmp,
    },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    fs.rmSync(scratch, { recursive: true, force: true });
    throw new Error(`The web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  try {
    fs.renameSync(scratch, dir);
  } catch {
    // Another run finished the same build first; theirs is as good as ours.
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  pruneOld('web-', dir, 4);
  pruneOld('metro-', metroTmp, 3);
  return { dir, cached: false };
}

/** Keeps the few newest builds and transform caches, so the cache does not grow without end. */
function pruneOld(prefix: string, keep: string, count: number): void {
  const old = fs
    .readdirSync(CACHE_DIR)
    .filter((n) => n.startsWith(prefix))
    .map((n) => path.join(CACHE_DIR, n))
    .filter((p) => p !== keep)
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  for (const p of old.slice(count)) fs.rmSync(p, { recursive: true, force: true });
}
