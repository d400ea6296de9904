#!/usr/bin/env node
// `npm run bench`: the web build in Chromium against a one-screen baseline built in the same run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { detachSourceMaps, exportWeb } from './build.mjs';
import { addedOver, apportion, bundleComposition } from './bundle_map.mjs';
import { DEMO_MEMBER, FEATURES, missingScreens, SCREENS } from './flows.mjs';
import { PROFILES, roundTripMs } from './profiles.mjs';
import {
  allDuplicates,
  evaluate,
  formatTable,
  HEAP_ROUNDS,
  screenRequests,
  signInScriptTotals,
  startScriptTotals,
  summariseHeap,
  summariseProfile,
} from './report.mjs';
import { serverSection } from './server.mjs';
import { getTimes, serverTimes } from './server_time.mjs';
import { runApp, runAutofill, runBaseline } from './session.mjs';
import { findChromium } from '../e2e/support/chromium.mjs';
import { freePort, HOST, startStandIn } from './stand_in.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const BUILD = path.join(ROOT, 'bench', '.build');
const RESULTS = path.join(ROOT, 'bench', 'results');

const USAGE = `Usage: npm run bench -- [--quick] [--runs N] [--profile NAME] [--save-baseline] [--server]

  --server         only the server section (no build, no browser): node bench/server.mjs
  --quick          one run per figure, one profile (mobile unless --profile)
  --runs N         runs per figure (default 5)
  --profile NAME   only this profile: ${PROFILES.map((p) => p.name).join(', ')} (repeatable)
  --save-baseline  also write bench/results/baseline.json
`;

function options() {
  const { values } = parseArgs({
    options: {
      quick: { type: 'boolean', default: false },
      runs: { type: 'string' },
      profile: { type: 'string', multiple: true },
      'save-baseline': { type: 'boolean', default: false },
      server: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    process.exit(0);
  }
  const runs = values.runs ? Number(values.runs) : values.quick ? 1 : 5;
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a positive integer`);
  const names = values.profile ?? (values.quick ? ['mobile'] : PROFILES.map((p) => p.name));
  const profiles = names.map((n) => {
    const p = PROFILES.find((x) => x.name === n);
    if (!p)
      throw new Error(`unknown profile "${n}"; known: ${PROFILES.map((x) => x.name).join(', ')}`);
    return p;
  });
  return {
    quick: values.quick,
    runs,
    profiles,
    saveBaseline: values['save-baseline'],
    serverOnly: values.server,
  };
}

function git(args) {
  try {
    return execFileSync('git', args, {
      cwd: ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

function say(text) {
  process.stdout.write(`${text}\n`);
}

/** A build whose bundle does not carry the API address would measure failed requests. */
function assertBuiltFor(dir, apiBase) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const carries = readdirSync(js).some(
    (f) => f.endsWith('.js') && readFileSync(path.join(js, f), 'utf8').includes(apiBase),
  );
  if (!carries) throw new Error(`the app build in ${dir} does not carry ${apiBase}`);
}

/**
 * The app's biggest packages and files, and what it adds over the baseline: both counted over the
 * scripts fetched before the first paint only, with each package's share of their gzip size.
 */
function compare(app, baseline) {
  return {
    app: app.packages.slice(0, 30),
    baseline: baseline.packages.slice(0, 15),
    addedOverBaseline: addedOver(app.packages, baseline.packages).slice(0, 30),
    files: app.files,
  };
}

function composition(bundles, startScripts, gzipTotal) {
  const initial = new Set(startScripts.map((s) => path.basename(s.path)));
  const packages = new Map();
  const files = [];
  for (const b of bundles.filter((x) => initial.has(path.basename(x.code)))) {
    const c = bundleComposition(
      readFileSync(b.code, 'utf8'),
      JSON.parse(readFileSync(b.map, 'utf8')),
    );
    for (const p of c.packages) {
      const prev = packages.get(p.name) ?? { name: p.name, raw: 0, gzip: 0 };
      packages.set(p.name, { name: p.name, raw: prev.raw + p.raw, gzip: prev.gzip + p.gzip });
    }
    files.push(...c.files);
  }
  const root = `${ROOT}/`;
  return {
    packages: apportion([...packages.values()], gzipTotal).sort((a, b) => b.raw - a.raw),
    files: files
      .sort((a, b) => b.raw - a.raw)
      .slice(0, 25)
      .map((f) => ({ ...f, path: f.path.startsWith(root) ? f.path.slice(root.length) : f.path })),
  };
}

function line(profile, i, n, app, base, autofill) {
  const f = (v) => (v === undefined || v === null ? '—' : `${Math.round(v)}`);
  const errors = [...base.errors, ...app.errors, ...autofill.errors];
  const features = Object.entries(app.features ?? {});
  return (
    `  ${profile.name} ${i}/${n}: baseline ${f(base.coldStart)} ms; app cold ${f(app.coldStart)} ms, ` +
    `sign-in ${f(app.signIn)} ms (autofilled ${f(autofill.signIn)} ms), ` +
    `transactions ${f(app.transactions)} ms, home tab ${f(app.homeTab)} ms` +
    (features.length
      ? `\n    screens: ${features.map(([k, v]) => `${k.slice('feature:'.length)} ${f(v.ms)}`).join(', ')}`
      : '') +
    (app.heap && app.heap.growth !== null
      ? `, heap ${app.heap.from}→${app.heap.to} ${(app.heap.growth * 100).toFixed(1)} %`
      : '') +
    (errors.length ? `\n    ! ${errors.join('\n    ! ')}` : '')
  );
}

/**
 * The server's own time of each feature screen's data: the GETs its first visit made in the first
 * run that took it, timed from Node; the slowest of them, as they go out together.
 */
async function featureServerTimes(apiBase, runs) {
  const paths = {};
  for (const f of FEATURES) {
    const run = runs.find((r) => r.requests?.[`feature:${f.key}:1`]?.length);
    const gets = (run?.requests[`feature:${f.key}:1`] ?? []).filter((x) => x.method === 'GET');
    paths[f.key] = [...new Set(gets.map((x) => x.url.slice(apiBase.length)))];
  }
  const times = await getTimes(apiBase, DEMO_MEMBER, paths).catch((e) => {
    say(`! feature server times not measured: ${e.message}`);
    return {};
  });
  return times;
}

async function main() {
  const opts = options();
  const started = Date.now();
  if (opts.serverOnly) {
    await serverSection(say);
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  }

  const missing = missingScreens(ROOT);
  for (const [key, reason] of Object.entries(missing)) {
    if (reason) say(`! ${SCREENS[key].label}: ${reason}`);
  }

  const appPort = await freePort();
  const basePort = await freePort();
  const apiBase = `http://${HOST}:${appPort}/api`;
  const appDir = path.join(BUILD, 'app');
  const baseDir = path.join(BUILD, 'baseline');
  const mapsDir = path.join(BUILD, 'app_maps');
  mkdirSync(BUILD, { recursive: true });

  say('Building the app …');
  // One build with source maps: they are moved out of the served folder before anything loads.
  const appBuildS = await exportWeb({
    projectRoot: ROOT,
    outputDir: appDir,
    cacheDir: path.join(BUILD, 'cache', 'app'),
    clear: true,
    sourceMaps: true,
    env: { EXPO_PUBLIC_API_BASE_URL: apiBase },
  });
  const bundles = detachSourceMaps(appDir, mapsDir);
  assertBuiltFor(appDir, apiBase);
  say(`Building the baseline …`);
  const baseBuildS = await exportWeb({
    projectRoot: path.join(ROOT, 'bench', 'fixture'),
    outputDir: baseDir,
    cacheDir: path.join(BUILD, 'cache', 'baseline'),
    clear: true,
    sourceMaps: true,
  });
  const baseBundles = detachSourceMaps(baseDir, path.join(BUILD, 'baseline_maps'));

  say('Starting the stand-in …');
  const cleanups = [];
  try {
    const appServer = await startStandIn({ root: ROOT, port: appPort, webRoot: appDir });
    cleanups.push(appServer.stop);
    const baseServer = await startStandIn({ root: ROOT, port: basePort, webRoot: baseDir });
    cleanups.push(baseServer.stop);
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    cleanups.push(() => browser.close());
    await measure({
      opts,
      started,
      apiBase,
      appServer,
      baseServer,
      browser,
      bundles,
      baseBundles,
      buildSeconds: { app: appBuildS, baseline: baseBuildS },
    });
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
  // on its own stand-in, once the browser figures are in: nothing else loads the machine then
  say('');
  await serverSection(say);
}

async function measure({
  opts,
  started,
  apiBase,
  appServer,
  baseServer,
  browser,
  bundles,
  baseBundles,
  buildSeconds,
}) {
  const missing = missingScreens(ROOT);
  const serverMs = await serverTimes(apiBase, DEMO_MEMBER).catch((e) => {
    say(`! server times not measured: ${e.message}`);
    return null;
  });

  const steps = {
    start: true,
    home: !missing.signIn && !missing.home,
    transactions: !missing.transactions && !missing.navigation,
  };
  // An unmeasured pass warms the server and the disk cache, and finds out which steps work.
  say('Warm-up …');
  const warmProfile = PROFILES[0];
  const warmBase = await runBaseline({
    browser,
    profile: warmProfile,
    origin: baseServer.origin,
    quietMs: 500,
    timeout: 30_000,
  });
  const warmApp = await runApp({
    browser,
    profile: warmProfile,
    origin: appServer.origin,
    apiBase,
    steps,
    quietMs: 500,
    timeout: 30_000,
    heapRounds: 0,
  });
  for (const e of [...warmBase.errors, ...warmApp.errors]) say(`  ! ${e}`);
  // A step that failed here would only time out in every run: later runs leave it out, and its
  // rows miss with the warm-up's reason.
  const warmupFailures = {};
  const skip = (step, figures) => {
    steps[step] = false;
    const why = Object.values(warmApp.failures ?? {})[0] ?? warmApp.errors[0] ?? 'failed';
    for (const figure of figures) warmupFailures[figure] = `failed in the warm-up: ${why}`;
  };
  if (warmApp.coldStart === undefined) skip('start', ['coldStart', 'signIn', 'transactions']);
  else if (warmApp.signIn === undefined) skip('home', ['signIn', 'transactions']);
  else if (warmApp.transactions === undefined) skip('transactions', ['transactions']);

  const heapProfile = opts.profiles.find((p) => p.name === 'none') ?? opts.profiles[0];
  const profiles = [];
  for (const profile of opts.profiles) {
    say(`Profile ${profile.name} (${profile.label}), ${opts.runs} run(s) …`);
    const throttled = profile.cpu > 1 || profile.network !== null;
    const common = {
      browser,
      profile,
      quietMs: throttled ? 1000 : 750,
      timeout: throttled ? 120_000 : 30_000,
    };
    const appRuns = [];
    const baselineRuns = [];
    for (let i = 1; i <= opts.runs; i++) {
      // Alternating keeps any drift of the machine on both sides of each ratio.
      const base = await runBaseline({ ...common, origin: baseServer.origin });
      const app = await runApp({
        ...common,
        origin: appServer.origin,
        apiBase,
        steps,
        heapRounds: profile === heapProfile ? HEAP_ROUNDS : { from: 0, to: 0 },
        features: FEATURES,
        featureTimeout: throttled ? 30_000 : 15_000,
      });
      const autofill = steps.home
        ? await runAutofill({ ...common, origin: appServer.origin, apiBase })
        : { errors: [], failures: {} };
      baselineRuns.push(base);
      appRuns.push({ ...app, autofill });
      say(line(profile, i, opts.runs, app, base, autofill));
    }
    profiles.push({
      name: profile.name,
      label: profile.label,
      cpu: profile.cpu,
      network: profile.network,
      rttMs: roundTripMs(profile),
      ...summariseProfile(appRuns, baselineRuns),
      appRuns,
      baselineRuns,
    });
  }

  const allApp = profiles.flatMap((p) => p.appRuns);
  const allBase = profiles.flatMap((p) => p.baselineRuns);
  const appJs = startScriptTotals(allApp);
  const baseJs = startScriptTotals(allBase);
  const heapRuns = profiles.find((p) => p.name === heapProfile.name)?.appRuns ?? [];
  if (serverMs) serverMs.features = await featureServerTimes(apiBase, allApp);
  const results = {
    date: new Date().toISOString(),
    mode: opts.quick ? 'quick' : 'full',
    runsPerFigure: opts.runs,
    commit: git(['rev-parse', '--short', 'HEAD']),
    uncommittedChanges: (git(['status', '--porcelain']) ?? '').split('\n').filter(Boolean).length,
    machine: {
      cpu: os.cpus()[0]?.model ?? null,
      cores: os.cpus().length,
      memoryGb: Math.round(os.totalmem() / 2 ** 30),
      node: process.version,
      chromium: browser.version(),
    },
    buildSeconds,
    serverMs,
    steps,
    warmupFailures,
    bundle: {
      app: appJs,
      baseline: baseJs,
      signIn: signInScriptTotals(allApp),
      composition: compare(
        composition(bundles, appJs.scripts, appJs.gzip),
        composition(baseBundles, baseJs.scripts, baseJs.gzip),
      ),
    },
    heap: summariseHeap(heapRuns, heapProfile.name),
    duplicates: allDuplicates(profiles),
    profiles: profiles.map((p) => ({
      ...p,
      appRuns: p.appRuns.map((r) => ({
        ...r,
        scripts: undefined,
        screenRequests: screenRequests(r),
      })),
      baselineRuns: p.baselineRuns.map((r) => ({ ...r, scripts: undefined })),
    })),
  };
  const rows = evaluate({ ...results, profiles });
  results.targets = rows;

  say('');
  say(formatTable(rows));
  if (results.bundle.composition) {
    say(
      "\nWhat the app's start path adds over the baseline's (raw bytes; each package's share of the gzip -6 total):",
    );
    for (const p of results.bundle.composition.addedOverBaseline.slice(0, 15)) {
      say(
        `  ${p.name.padEnd(40)} ${(p.raw / 1024).toFixed(1).padStart(7)} KB  ${(p.gzip / 1024).toFixed(1).padStart(6)} KB`,
      );
    }
  }

  mkdirSync(RESULTS, { recursive: true });
  const json = `${JSON.stringify(results, null, 2)}\n`;
  writeFileSync(path.join(RESULTS, 'latest.json'), json);
  if (opts.saveBaseline) writeFileSync(path.join(RESULTS, 'baseline.json'), json);
  say(
    `\nWrote bench/results/latest.json${opts.saveBaseline ? ' and baseline.json' : ''} in ${Math.round((Date.now() - started) / 1000)} s.`,
  );
}

main().catch((e) => {
  process.stderr.write(`bench: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exitCode = 1;
});
