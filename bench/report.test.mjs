import assert from 'node:assert/strict';
import { test } from 'node:test';

import { evaluate, screenRequests } from './report.mjs';

const API = 'http://127.0.0.1:9/api';
const get = (p) => ({ method: 'GET', url: `${API}${p}` });
const login = { method: 'POST', url: `${API}/auth/login` };

function appRun(requests, figures = { coldStart: 1000, signIn: 500, transactions: 300 }) {
  return { ...figures, requests };
}

function results({ appRuns, app, baseline, heapGrowth = 0.01 }) {
  return {
    serverMs: { login: 60, dashboard: 10, transactions: 15 },
    bundle: { app: { gzip: 130 }, baseline: { gzip: 100 }, compressedByServer: false },
    heap: {
      profile: 'none',
      rounds: 3,
      first: 100,
      last: 100 * (1 + heapGrowth),
      growth: heapGrowth,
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
  // Sign-in floor 562.5 + 70 server + 250 = 882.5; transactions 562.5 + 15 + 250 = 827.5.
  const rows = byFigure(
    evaluate(results({ appRuns: [appRun(clean)], app: { signIn: 882.5, transactions: 828 } })),
  );
  assert.equal(rows['initial JavaScript (gzip)|all'].result, 'PASS');
  assert.equal(rows['cold start → sign-in painted|mobile'].result, 'PASS');
  assert.equal(rows['sign-in tap → home balances|mobile'].result, 'PASS');
  assert.equal(rows['transactions tab → list|mobile'].result, 'MISS');
  assert.equal(rows['API requests: home after sign-in|all'].result, 'PASS');
  assert.equal(rows['duplicate API requests|all'].result, 'PASS');
  assert.equal(rows['JS heap growth, round 1 → 3|none'].result, 'PASS');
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
  assert.equal(rows['JS heap growth, round 1 → 3|none'].result, 'MISS');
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
  assert.equal(rows['JS heap growth, round 1 → 3|none'].result, '—');
});
