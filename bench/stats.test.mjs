import assert from 'node:assert/strict';
import { test } from 'node:test';

import { blockingTime, duplicateRequests, heapChange, median, tapFloor } from './stats.mjs';

test('median of odd and even counts, ignoring missing figures', () => {
  assert.equal(median([5, 1, 3]), 3);
  assert.equal(median([4, 1, 3, 2]), 2.5);
  assert.equal(median([null, undefined, 7, Number.NaN]), 7);
  assert.equal(median([]), null);
});

test('duplicateRequests keys on method and URL together', () => {
  const get = (url) => ({ method: 'GET', url });
  const dups = duplicateRequests([
    get('http://h/api/user/dashboard'),
    { method: 'POST', url: 'http://h/api/user/dashboard' },
    get('http://h/api/user/dashboard'),
    get('http://h/api/user/dashboard?page=2'),
    get('http://h/api/user/dashboard'),
  ]);
  assert.deepEqual(dups, [{ key: 'GET http://h/api/user/dashboard', count: 3 }]);
});

test('blockingTime counts what each long task spends beyond 50 ms, inside the window', () => {
  const tasks = [
    [100, 120], // 70
    [300, 50], // 0
    [400, 51], // 1
    [900, 200], // outside the window
  ];
  assert.equal(blockingTime(tasks, 100, 900), 71);
  assert.equal(blockingTime(tasks, 101), 151);
});

test('tapFloor pays the latency once per request in sequence, plus server time and slack', () => {
  const cases = [
    [{ rttMs: 562.5, roundTrips: 2, serverMs: 70, slackMs: 250 }, 1445],
    [{ rttMs: 562.5, roundTrips: 1, serverMs: 15, slackMs: 250 }, 827.5],
    [{ rttMs: 0, roundTrips: 2, serverMs: 42, slackMs: 250 }, 292],
  ];
  for (const [args, want] of cases) assert.equal(tapFloor(args), want, JSON.stringify(args));
});

test('heapChange: growth as a fraction, counts as differences, missing sides as null', () => {
  const from = { heap: 1000, nodes: 500, listeners: 40, screens: { home: 1, list: 1 } };
  const to = { heap: 1015, nodes: 620, listeners: 52, screens: { home: 2, list: 1 } };
  assert.deepEqual(heapChange(from, to), {
    growth: 0.015,
    nodes: 120,
    listeners: 12,
    screens: { home: 1, list: 0 },
  });
  const lost = heapChange({ ...from, nodes: null }, { ...to, screens: { home: 2 } });
  assert.equal(lost.nodes, null);
  assert.equal(lost.screens.list, null);
  assert.equal(heapChange(undefined, to).growth, null);
});

test('load figures: nearest-rank percentiles, and answers per second of the window', async () => {
  const { percentile, summariseLoad } = await import('./load.mjs');
  const xs = Array.from({ length: 100 }, (_, i) => i + 1);
  assert.equal(percentile(xs, 50), 50);
  assert.equal(percentile(xs, 99), 99);
  assert.equal(percentile([7], 99), 7);
  assert.equal(percentile([], 99), null);
  const s = summariseLoad({
    latenciesMs: [1, 2, 3, 4],
    statuses: [200, 200, 429, 200],
    elapsedMs: 2000,
  });
  assert.deepEqual(
    [s.requests, s.ok, s.requestsPerSecond, s.okPerSecond, s.statuses],
    [4, 3, 2, 1.5, { 200: 3, 429: 1 }],
  );
});
