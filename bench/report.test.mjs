import assert from 'node:assert/strict';
import { test } from 'node:test';

import { evaluate, screenRequests, startScriptTotals, summariseHeap } from './report.mjs';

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

function results({ appRuns, app, baseline, heapGrowth = 0.01, screensFlat = true }) {
  return {
    serverMs: { login: 60, dashboard: 10, transactions: 15, settings: 20 },
    bundle: { app: js(130 * 1024), baseline: js(100 * 1024) },
    heap: {
      profile: 'none',
      from: 5,
      to: 10,
      first: 100,
      last: 100 * (1 + heapGrowth),
      growth: heapGrowth,
      nodes: { from: 500, to: 500 },
      listeners: { from: 40, to: 40 },
      screens: heapGrowth === null ? {} : { 'balance-amount': { from: 1, to: 1 } },
      screensFlat: heapGrowth === null ? null : screensFlat,
    },
    profiles: [
      {
        name: 'mobile',
        rttMs: 562.5,
        app: { coldStart: 1200, signIn: 800, transactions: 900, blocking: { total: 40 }, ...app },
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
  // trip, 562.5 + 15 + 250 = 827.5. Cold start less the settings trip: 1782.5 − 582.5 = 1200.
  const rows = byFigure(
    evaluate(
      results({
        appRuns: [appRun(clean)],
        app: { coldStart: 1782.5, signIn: 1445, transactions: 828 },
      }),
    ),
  );
  assert.equal(rows['initial JavaScript (as served)|all'].result, 'PASS');
  assert.equal(rows['initial JavaScript (as served)|all'].app, '130.0 KB br');
  assert.equal(rows['initial JavaScript, gzip -6|all'].ratio, '1.30×');
  assert.equal(rows['cold start → sign-in painted|mobile'].result, '—');
  assert.match(rows['cold start → sign-in painted|mobile'].target, /adds ≥ 583 ms/);
  assert.equal(rows['cold start less the settings round trip|mobile'].app, '1200 ms');
  assert.equal(rows['cold start less the settings round trip|mobile'].result, 'PASS');
  assert.equal(rows['sign-in tap → home balances|mobile'].result, 'PASS');
  assert.match(rows['sign-in tap → home balances|mobile'].target, /≤ 1445 ms \(2×563 RTT/);
  assert.equal(rows['transactions tab → list|mobile'].result, 'MISS');
  assert.equal(rows['API requests: home after sign-in|all'].result, 'PASS');
  assert.equal(rows['duplicate API requests|all'].result, 'PASS');
  assert.equal(rows['JS heap growth, round 5 → 10|none'].result, 'PASS');
  assert.equal(rows['mounted screen copies, round 5 → 10|none'].result, 'PASS');

  const over = byFigure(
    evaluate(
      results({
        appRuns: [appRun(clean)],
        app: { coldStart: 1783.5, signIn: 1446, transactions: 827 },
        heapGrowth: 0.02,
        screensFlat: false,
      }),
    ),
  );
  assert.equal(over['cold start less the settings round trip|mobile'].result, 'MISS');
  assert.equal(over['sign-in tap → home balances|mobile'].result, 'MISS');
  assert.equal(over['transactions tab → list|mobile'].result, 'PASS');
  assert.equal(over['JS heap growth, round 5 → 10|none'].result, 'MISS');
  assert.equal(over['mounted screen copies, round 5 → 10|none'].result, 'MISS');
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
  assert.match(rows['duplicate API requests|all'].note, /GET .*\/user\/dashboard ×2 \(signIn\)/);
  assert.equal(rows['JS heap growth, round 5 → 10|none'].result, 'MISS');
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
  assert.equal(rows['JS heap growth, round 5 → 10|none'].result, '—');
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
