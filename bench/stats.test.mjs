import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appObjects,
  blockingTime,
  duplicateRequests,
  heapChange,
  median,
  settingsOnPath,
  tapFloor,
} from './stats.mjs';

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
  const from = {
    heap: 1000,
    nodes: 500,
    listeners: 40,
    objects: { size: 400, count: 200, fibers: 50 },
    screens: { home: 1, list: 1 },
  };
  const to = {
    heap: 1015,
    nodes: 620,
    listeners: 52,
    objects: { size: 404, count: 210, fibers: 100 },
    screens: { home: 2, list: 1 },
  };
  assert.deepEqual(heapChange(from, to), {
    growth: 0.015,
    objects: 0.01,
    objectCount: 0.05,
    fibers: 1,
    nodes: 120,
    listeners: 12,
    screens: { home: 1, list: 0 },
  });
  const lost = heapChange({ ...from, nodes: null }, { ...to, screens: { home: 2 } });
  assert.equal(lost.nodes, null);
  assert.equal(lost.screens.list, null);
  assert.equal(heapChange(undefined, to).growth, null);
  assert.equal(heapChange({ ...from, objects: undefined }, to).fibers, null);
});

/**
 * A snapshot in V8's layout: nodes as [type, name, id, self_size, edge_count], edges as
 * [type, name_or_index, to_node], names in `strings`.
 */
function snapshot(nodes) {
  const strings = [];
  const str = (x) => {
    if (!strings.includes(x)) strings.push(x);
    return strings.indexOf(x);
  };
  const nodeTypes = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'native'];
  const edgeTypes = ['context', 'element', 'property', 'internal'];
  const flatNodes = [];
  const flatEdges = [];
  nodes.forEach(([type, name, size, props = []], i) => {
    flatNodes.push(nodeTypes.indexOf(type), str(name), i + 1, size, props.length);
    for (const [kind, key] of props) flatEdges.push(edgeTypes.indexOf(kind), str(key), 0);
  });
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [nodeTypes, 'string', 'number', 'number', 'number'],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes, 'string_or_number', 'node'],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  };
}

test('appObjects counts what scripts make, not code, strings or the engine’s own', () => {
  const fiber = [
    ['property', 'pendingProps'],
    ['property', 'memoizedProps'],
    ['property', 'stateNode'],
  ];
  const s = snapshot([
    ['object', 'Xa', 120, fiber],
    ['object', 'Xa', 120, fiber],
    // the same names as internal edges, or only one of them: not a fiber
    [
      'object',
      'Object',
      40,
      [
        ['internal', 'pendingProps'],
        ['property', 'memoizedProps'],
      ],
    ],
    ['closure', 'onPress', 32, [['context', 'x']]],
    ['regexp', 'RegExp', 16],
    ['code', '(bytecode)', 5000],
    ['string', 'a long text', 900],
    ['hidden', 'system / Context', 64],
    ['object', 'system / PropertyCell', 24],
    ['array', '(object elements)', 256],
    ['native', 'HTMLDivElement', 80],
  ]);
  const o = appObjects(s);
  assert.deepEqual([o.count, o.size, o.fibers], [5, 328, 2]);
  assert.deepEqual(o.top[0], { name: 'Xa', count: 2 });
});

test('settingsOnPath: how long before the paint the settings came, and whether it came last', () => {
  const res = (path, end) => ({ path, end });
  const cases = [
    // the page's script finished after the answer: the paint waited for the script
    [[res('/api/settings', 900), res('/_expo/static/js/web/entry.js', 1500)], 1600, 700, false],
    // the answer was the last thing in: its round trip is on the path
    [[res('/entry.js', 800), res('/api/settings', 1500)], 1550, 50, true],
    // a request that finished after the paint does not count
    [[res('/api/settings', 1500), res('/font.woff2', 1700)], 1550, 50, true],
  ];
  for (const [timeline, paint, beforePaint, last] of cases) {
    assert.deepEqual(settingsOnPath(timeline, paint), {
      end: timeline.find((e) => e.path.endsWith('/settings')).end,
      beforePaint,
      last,
    });
  }
  assert.equal(settingsOnPath([res('/entry.js', 800)], 900), null);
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
