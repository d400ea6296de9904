import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  evaluate,
  screenRequests,
  signInScriptTotals,
  startScriptTotals,
  summariseHeap,
  summariseProfile,
} from './report.mjs';

const API = 'http://127.0.0.1:9/api';
const get = (p) => ({ method: 'GET', url: `${API}${p}` });
const login = { method: 'POST', url: `${API}/auth/login` };

function appRun(requests, figures = { coldStart: 1000, signIn: 500, transactions: 300 }) {
  return { ...figures, requests };
}

const js = (served, encodings = ['br']) => ({
  served,
  gzip: served * 1.2,
  brotli: served,
  encodings,
});

function results({
  appRuns,
  app,
  baseline,
  heapGrowth = 0.01,
  fibersGrowth = 0,
  screensFlat = true,
  failures = {},
  signInJs = 130 * 1024,
}) {
  return {
    serverMs: {
      login: 60,
      dashboard: 10,
      transactions: 15,
      settings: 20,
      features: { deposit: 30 },
    },
    bundle: {
      app: js(120 * 1024),
      baseline: js(100 * 1024),
      signIn: { served: signInJs, encodings: ['br'] },
    },
    heap: {
      profile: 'none',
      from: 5,
      to: 10,
      first: 100,
      last: 100 * (1 + heapGrowth),
      growth: heapGrowth,
      nodes: { from: 500, to: 500 },
      listeners: { from: 40, to: 40 },
      objects:
        heapGrowth === null
          ? null
          : {
              growth: heapGrowth,
              fibersGrowth,
              size: { from: 1000, to: 1000 * (1 + heapGrowth) },
              count: { from: 10, to: 10 },
              fibers: { from: 5, to: 5 * (1 + fibersGrowth) },
            },
      screens: heapGrowth === null ? {} : { 'balance-amount': { from: 1, to: 1 } },
      screensFlat: heapGrowth === null ? null : screensFlat,
    },
    profiles: [
      {
        name: 'mobile',
        rttMs: 562.5,
        failures,
        app: {
          coldStart: 1200,
          signIn: 800,
          autofill: 1000,
          transactions: 900,
          homeTab: 100,
          features: { 'feature:deposit:1': 800, 'feature:deposit:2': 700 },
          blocking: { total: 40 },
          ...app,
        },
        baseline: { coldStart: 1000, blocking: { start: 0 }, ...baseline },
        appRuns,
      },
    ],
  };
}

const byFigure = (rows) => Object.fromEntries(rows.map((r) => [`${r.figure}|${r.profile}`, r]));

test('the sign-in action is the sign-in screen’s, not a load of home', () => {
  const run = appRun({
    start: [get('/settings')],
    signIn: [login, get('/user/dashboard')],
    transactions: [get('/user/transactions')],
  });
  const s = screenRequests(run);
  assert.deepEqual(s.home, [get('/user/dashboard')]);
  assert.equal(s.signIn.length, 1);
});

test('targets at their limits pass, just over them miss', () => {
  const clean = {
    start: [get('/settings')],
    signIn: [login, get('/user/dashboard')],
    transactions: [get('/user/transactions')],
  };
  // Sign-in: login then dashboard, 2 × 562.5 + 70 server + 250 = 1445; transactions one round
  // trip, 562.5 + 15 + 250 = 827.5; deposit one round trip and its own 30 ms: 842.5. Cold start
  // against the baseline's 1000 ms, with nothing taken off: 1200. Home tab: 150.
  const at = {
    coldStart: 1200,
    signIn: 1445,
    autofill: 1445,
    transactions: 828,
    homeTab: 150,
    features: { 'feature:deposit:1': 842.5, 'feature:deposit:2': 843 },
  };
  const rows = byFigure(
    evaluate(results({ appRuns: [appRun(clean)], app: at, signInJs: 130 * 1024 })),
  );
  const cases = [
    ['initial JavaScript (as served)|all', 'PASS'],
    ['JavaScript needed to sign in (as served)|all', 'PASS'],
    ['cold start → sign-in painted|mobile', 'PASS'],
    ['sign-in tap → home balances|mobile', 'PASS'],
    ['sign-in tapped as the form paints → balances|mobile', 'PASS'],
    ['transactions tab → list|mobile', 'MISS'],
    ['home tab → balances|mobile', 'PASS'],
    ['deposit, first visit → content 90 % opaque|mobile', 'PASS'],
    ['deposit, second visit → content 90 % opaque|mobile', 'MISS'],
    ['API requests: home after sign-in|all', 'PASS'],
    ['duplicate API requests|all', 'PASS'],
    ['app objects (heap snapshots), round 5 → 10|none', 'PASS'],
    ['mounted screen copies, round 5 → 10|none', 'PASS'],
  ];
  for (const [key, result] of cases) assert.equal(rows[key]?.result, result, key);
  assert.equal(rows['initial JavaScript (as served)|all'].app, '120.0 KB br');
  assert.equal(rows['initial JavaScript, gzip -6|all'].ratio, '1.20×');
  assert.equal(rows['JavaScript needed to sign in (as served)|all'].ratio, '1.30×');
  assert.match(rows['sign-in tap → home balances|mobile'].target, /≤ 1445 ms \(2×563 RTT/);
  assert.match(
    rows['deposit, first visit → content 90 % opaque|mobile'].target,
    /563 RTT \+ 30 server/,
  );
  assert.equal(rows['JS heap used, round 5 → 10|none'].result, '—');
  assert.equal(rows['settings answer → sign-in paint|mobile'].result, '—');

  const over = byFigure(
    evaluate(
      results({
        appRuns: [appRun(clean)],
        app: {
          ...at,
          coldStart: 1201,
          signIn: 1446,
          autofill: 1446,
          transactions: 827,
          homeTab: 151,
        },
        signInJs: 130 * 1024 + 103,
        heapGrowth: 0.02,
        screensFlat: false,
      }),
    ),
  );
  const overCases = [
    ['JavaScript needed to sign in (as served)|all', 'MISS'],
    ['cold start → sign-in painted|mobile', 'MISS'],
    ['sign-in tap → home balances|mobile', 'MISS'],
    ['sign-in tapped as the form paints → balances|mobile', 'MISS'],
    ['transactions tab → list|mobile', 'PASS'],
    ['home tab → balances|mobile', 'MISS'],
    ['app objects (heap snapshots), round 5 → 10|none', 'MISS'],
    ['mounted screen copies, round 5 → 10|none', 'MISS'],
  ];
  for (const [key, result] of overCases) assert.equal(over[key]?.result, result, key);
  const fibers = byFigure(evaluate(results({ appRuns: [appRun(clean)], fibersGrowth: 0.5 })));
  assert.equal(fibers['app objects (heap snapshots), round 5 → 10|none'].result, 'MISS');
});

test('a figure that failed in any run misses, with the run and the reason', () => {
  const ok = { coldStart: 1000, signIn: 500, transactions: 300 };
  const runs = [
    { ...ok, features: { 'feature:deposit:1': { ms: 700 } } },
    {
      ...ok,
      failures: { 'feature:deposit:1': 'Timeout 30000ms exceeded.' },
      autofill: { failures: { autofill: 'login-submit has no box to press' } },
    },
  ];
  const summary = summariseProfile(runs, [{ coldStart: 900 }]);
  // the run that measured still gives a median; the failed one must not go unseen
  assert.equal(summary.app.features['feature:deposit:1'], 700);
  const rows = byFigure(
    evaluate({
      ...results({ appRuns: runs, failures: summary.failures }),
      warmupFailures: { transactions: 'failed in the warm-up: nav-transaction not found' },
    }),
  );
  const cases = [
    ['deposit, first visit → content 90 % opaque|mobile', /run 2: Timeout 30000ms/],
    ['sign-in tapped as the form paints → balances|mobile', /run 2: login-submit has no box/],
    ['transactions tab → list|mobile', /warm-up: nav-transaction/],
  ];
  for (const [key, note] of cases) {
    assert.equal(rows[key].result, 'MISS', key);
    assert.match(rows[key].note, note, key);
  }
  assert.equal(rows['deposit, second visit → content 90 % opaque|mobile'].result, 'PASS');
});

test('a duplicate or a second request on a screen in any run is a miss', () => {
  const dup = {
    start: [get('/settings')],
    signIn: [login, get('/user/dashboard'), get('/user/dashboard')],
    transactions: [get('/user/transactions')],
  };
  const clean = { ...dup, signIn: [login, get('/user/dashboard')] };
  const rows = byFigure(
    evaluate(results({ appRuns: [appRun(clean), appRun(dup)], heapGrowth: 0.05 })),
  );
  assert.equal(rows['API requests: home after sign-in|all'].app, '1–2');
  assert.equal(rows['API requests: home after sign-in|all'].result, 'MISS');
  assert.equal(rows['duplicate API requests|all'].result, 'MISS');
  assert.match(
    rows['duplicate API requests|all'].note,
    /^GET .*\/user\/dashboard ×2 \(signIn\) in 1 run\(s\)$/,
  );
  assert.equal(rows['app objects (heap snapshots), round 5 → 10|none'].result, 'MISS');
});

test('a screen not built yet gives no verdict rather than a miss', () => {
  const onlyStart = { coldStart: 1000, requests: { start: [get('/settings')] } };
  const rows = byFigure(
    evaluate(
      results({
        appRuns: [onlyStart],
        app: { signIn: null, transactions: null },
        heapGrowth: null,
      }),
    ),
  );
  assert.equal(rows['sign-in tap → home balances|mobile'].result, '—');
  assert.equal(rows['API requests: home after sign-in|all'].result, '—');
  assert.equal(rows['API requests: sign-in screen|all'].result, 'PASS');
  assert.equal(rows['app objects (heap snapshots), round 5 → 10|none'].result, '—');
  assert.equal(rows['mounted screen copies, round 5 → 10|none'].result, '—');
});

test('initial JavaScript is what came before the first screen painted, summed as served', () => {
  const script = (name, startedAt, encoding = 'br') => ({
    url: `http://h/_expo/static/js/web/${name}.js`,
    encoding,
    served: 100,
    raw: 1000,
    gzip: 130,
    brotli: 110,
    startedAt,
  });
  const run = {
    coldStart: 900,
    scripts: [
      script('entry', 5),
      script('login', 400, null),
      script('chart', 1400), // prefetched while idle, after the paint
      { ...script('unknown', null), served: 1 }, // no resource timing: counted, not dropped
      { ...script('toasts', 2100), phase: 'firstTouch', served: 40 }, // loaded by the first touch
    ],
  };
  const t = startScriptTotals([{ scripts: [] }, run]);
  assert.deepEqual(
    t.scripts.map((s) => s.path.split('/').pop()),
    ['entry.js', 'login.js', 'unknown.js'],
  );
  assert.deepEqual(
    t.afterPaint.map((s) => s.path.split('/').pop()),
    ['chart.js'],
  );
  assert.deepEqual(
    { served: t.served, raw: t.raw, gzip: t.gzip, brotli: t.brotli },
    { served: 201, raw: 3000, gzip: 390, brotli: 330 },
  );
  assert.deepEqual(t.encodings, ['br', 'identity']);
  assert.equal(startScriptTotals([]).served, null);
  // What the member needs before the tap: all of it, the first touch's share apart.
  const needed = signInScriptTotals([{ scripts: [] }, run]);
  assert.deepEqual([needed.served, needed.firstTouch], [341, 40]);
  assert.deepEqual(needed.firstTouchScripts, ['/_expo/static/js/web/toasts.js']);
  assert.equal(signInScriptTotals([]).served, null);

  const rows = byFigure(
    evaluate({
      ...results({ appRuns: [] }),
      bundle: { app: t, baseline: { ...t, encodings: ['br'] } },
    }),
  );
  assert.match(rows['initial JavaScript (as served)|all'].note, /uncompressed/);
});

test('the heap summary takes medians of rounds 5 and 10; one run that mounts a copy is not flat', () => {
  const sample = (heap, nodes, copies) => ({
    heap,
    nodes,
    listeners: 40,
    screens: { 'balance-amount': copies },
  });
  const run = (growth, from, to, copyDelta) => ({
    heap: {
      from: 5,
      to: 10,
      samples: { 1: sample(50, 300, 1), 5: from, 10: to },
      growth,
      screens: { 'balance-amount': copyDelta },
    },
  });
  const runs = [
    run(0.01, sample(100, 500, 1), sample(101, 500, 1), 0),
    run(0.03, sample(120, 520, 1), sample(123.6, 560, 2), 1),
    run(0.0, sample(110, 510, 1), sample(110, 510, 1), 0),
    { coldStart: 1 }, // a run without heap rounds is left out
  ];
  const h = summariseHeap(runs, 'none');
  assert.equal(h.growth, 0.01);
  assert.deepEqual([h.first, h.last], [110, 110]);
  assert.deepEqual(h.nodes, { from: 510, to: 510 });
  assert.deepEqual(h.screens['balance-amount'], { from: 1, to: 1 });
  assert.equal(h.screensFlat, false);
  assert.equal(summariseHeap(runs.slice(0, 1), 'none').screensFlat, true);
  assert.equal(summariseHeap([{ coldStart: 1 }], 'none').growth, null);
});
