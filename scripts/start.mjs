// `npm start`: builds the web app when its sources changed, then starts the stand-in
// serving the web app at /, the API at /api and the gateway at /gateway/ on one port.
// `npm start -- --reset` deletes the database so that it is seeded afresh.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const hashFile = path.join(dist, '.source-hash');
const port = process.env.PORT ?? '8080';
// Unset, the web app calls the server that served it (its own origin + /api), so the page works
// whether it was opened at 127.0.0.1, localhost or the machine's address.
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
const apiShown = apiUrl === '' ? "the page's own origin + /api" : apiUrl;
const reset = process.argv.slice(2).includes('--reset');

// what the web build is made from; tests do not change it
const SOURCE_DIRS = ['app', 'src', 'assets', 'public'];
const SOURCE_FILES = [
  'app.config.ts',
  'entry.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'metro_serializer.js',
  'tsconfig.json',
];
const IGNORED = /(\.test\.[cm]?[jt]sx?$|__snapshots__|(^|\/)\.)/;

function filesBelow(dir) {
  const out = [];
  const walk = (abs) => {
    for (const entry of fs.readdirSync(abs, { withFileTypes: true })) {
      const full = path.join(abs, entry.name);
      const rel = path.relative(root, full).split(path.sep).join('/');
      if (IGNORED.test(rel)) continue;
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) out.push(rel);
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  return out;
}

function sourceHash() {
  const files = [
    ...SOURCE_DIRS.flatMap((d) => filesBelow(path.join(root, d))),
    ...SOURCE_FILES.filter((f) => fs.existsSync(path.join(root, f))),
  ].sort();
  const h = crypto.createHash('sha256');
  h.update(`api=${apiUrl}\n`);
  for (const rel of files) {
    h.update(`${rel}\n`);
    h.update(fs.readFileSync(path.join(root, rel)));
    h.update('\n');
  }
  return h.digest('hex');
}

function log(line) {
  process.stdout.write(`[start] ${line}\n`);
}

function metroCacheDir() {
  const dir = path.join(root, 'node_modules', '.cache', 'orvanta-start');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

function buildWeb() {
  if (!fs.existsSync(path.join(root, 'app')) || !fs.existsSync(path.join(root, 'app.config.ts'))) {
    log('The app sources are not there yet: serving the API only.');
    return false;
  }
  const hash = sourceHash();
  const built = fs.existsSync(path.join(dist, 'index.html'));
  const [lastHash, lastApi] = fs.existsSync(hashFile)
    ? fs.readFileSync(hashFile, 'utf8').split('\n')
    : [];
  if (built && lastHash === hash) {
    log('Web app is up to date.');
    return true;
  }
  log(`Building the web app for ${apiShown} (expo export)...`);
  // the bundler's cache keeps the old inlined API address; start clean when it changed
  const clear = lastApi !== `api=${apiUrl}` ? ['--clear'] : [];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...clear],
    {
      cwd: root,
      stdio: 'inherit',
      // a bundler cache of its own: other builds (tests, benchmark) bake in other addresses
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: apiUrl,
        TMPDIR: metroCacheDir(),
      },
    },
  );
  if (result.status === 0 && fs.existsSync(path.join(dist, 'index.html'))) {
    fs.writeFileSync(hashFile, `${hash}\napi=${apiUrl}\n`);
    log('Web app built.');
    return true;
  }
  // the app is being written by others: the API must come up all the same
  log('WARNING: the web app did not build. The stand-in starts with the API only;');
  log('         fix the build and run `npm start` again to serve the app.');
  return false;
}

/** The dev outbox hands out reset tokens: on only when asked for (`ORVANTA_DEV_OUTBOX=1`). */
export function outboxOn(env) {
  return env.ORVANTA_DEV_OUTBOX === '1' || env.ORVANTA_DEV_OUTBOX === 'true';
}

export function outboxNotice(env) {
  return outboxOn(env)
    ? 'Dev outbox is ON (ORVANTA_DEV_OUTBOX=1): GET /dev/outbox hands out password-reset tokens to this machine.'
    : 'Dev outbox is off (ORVANTA_DEV_OUTBOX=1 switches it on, for testing password recovery).';
}

/** The stand-in's environment: ours as given, plus the port and the web build when there is one. */
export function standInEnv(env, webRoot) {
  const out = {
    ...env,
    PORT: env.PORT ?? port,
    TSX_TSCONFIG_PATH: path.join(root, 'server', 'tsconfig.json'),
  };
  if (webRoot) out.ORVANTA_WEB_ROOT = webRoot;
  else delete out.ORVANTA_WEB_ROOT;
  return out;
}

function main() {
  const web = buildWeb();
  log(outboxNotice(process.env));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts'), ...(reset ? ['--reset'] : [])],
    { cwd: root, stdio: 'inherit', env: standInEnv(process.env, web ? dist : null) },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      child.kill(signal);
    });
  }
  child.on('exit', (code, signal) => {
    process.exit(code ?? (signal ? 1 : 0));
  });
}

// run as `node scripts/start.mjs`; imported (by a test) it only lends its helpers
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
