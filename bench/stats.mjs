// Small pure helpers over the figures of the runs.

/** Median of the finite numbers in `values`; null when there is none. */
export function median(values) {
  const xs = values
    .filter((v) => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = xs.length >> 1;
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

/** The method+URL pairs asked more than once among `requests`, with how often. */
export function duplicateRequests(requests) {
  const counts = new Map();
  for (const r of requests) {
    const key = `${r.method} ${r.url}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()].filter(([, n]) => n > 1).map(([key, count]) => ({ key, count }));
}

/**
 * Blocking time of the long tasks ([startTime, duration] pairs) that start in [from, to): the sum
 * of each task's time beyond 50 ms.
 */
export function blockingTime(longTasks, from, to = Infinity) {
  let sum = 0;
  for (const [start, duration] of longTasks) {
    if (start >= from && start < to) sum += Math.max(0, duration - 50);
  }
  return sum;
}

/**
 * What changed between two heap samples (`{ heap, nodes, listeners, objects, screens }`): the
 * heap's and the app objects' growth as fractions (`objects`: of their size, `objectCount` and
 * `fibers` of their counts), the other counts as differences. Missing on either side is null.
 */
export function heapChange(from, to) {
  const diff = (a, b) => (typeof a === 'number' && typeof b === 'number' ? b - a : null);
  const screens = {};
  for (const id of new Set([
    ...Object.keys(from?.screens ?? {}),
    ...Object.keys(to?.screens ?? {}),
  ])) {
    screens[id] = diff(from?.screens?.[id], to?.screens?.[id]);
  }
  const growth = (a, b) => (a && typeof b === 'number' ? (b - a) / a : null);
  return {
    growth: growth(from?.heap, to?.heap),
    objects: growth(from?.objects?.size, to?.objects?.size),
    objectCount: growth(from?.objects?.count, to?.objects?.count),
    fibers: growth(from?.objects?.fibers, to?.objects?.fibers),
    nodes: diff(from?.nodes, to?.nodes),
    listeners: diff(from?.listeners, to?.listeners),
    screens,
  };
}

/**
 * The round-trip floor of a tap: `roundTrips` requests in sequence, each paying the profile's
 * latency, plus the server's own time of those requests, plus the slack the target allows.
 */
export function tapFloor({ rttMs, roundTrips, serverMs, slackMs }) {
  return roundTrips * rttMs + serverMs + slackMs;
}

// Node types of a heap snapshot that the page's scripts make: objects (arrays, class instances,
// DOM wrappers), functions and regular expressions. Left out: compiled code, strings and numbers
// (interned or shared with the engine), hidden and internal arrays, shapes, native and synthetic.
const APP_TYPES = new Set(['object', 'closure', 'regexp']);

/**
 * The app's objects in a V8 heap snapshot (the `HeapProfiler.takeHeapSnapshot` JSON): nodes of
 * `APP_TYPES` not named "system / …", counted and summed by self size; and React's fibers among
 * them (objects with both `pendingProps` and `memoizedProps`; the names are minified). `top`: the
 * constructors with most objects, for a reader who looks for what grew.
 */
export function appObjects(snapshot, topN = 12) {
  const {
    node_fields: fields,
    node_types: types,
    edge_fields: edgeFields,
  } = snapshot.snapshot.meta;
  const edgeTypes = snapshot.snapshot.meta.edge_types[edgeFields.indexOf('type')];
  const typeNames = types[fields.indexOf('type')];
  const at = (name) => fields.indexOf(name);
  const [iType, iName, iSize, iEdges] = [at('type'), at('name'), at('self_size'), at('edge_count')];
  const eType = edgeFields.indexOf('type');
  const eName = edgeFields.indexOf('name_or_index');
  const property = edgeTypes.indexOf('property');
  const { nodes, edges, strings } = snapshot;
  const stride = fields.length;
  const eStride = edgeFields.length;
  const byName = new Map();
  let count = 0;
  let size = 0;
  let fibers = 0;
  let edge = 0;
  for (let n = 0; n < nodes.length; n += stride) {
    const edgeCount = nodes[n + iEdges];
    const first = edge;
    edge += edgeCount * eStride;
    const name = strings[nodes[n + iName]];
    if (!APP_TYPES.has(typeNames[nodes[n + iType]]) || name.startsWith('system /')) continue;
    count++;
    size += nodes[n + iSize];
    byName.set(name, (byName.get(name) ?? 0) + 1);
    let seen = 0;
    for (let e = first; e < edge && seen < 2; e += eStride) {
      if (edges[e + eType] !== property) continue;
      const key = strings[edges[e + eName]];
      if (key === 'pendingProps' || key === 'memoizedProps') seen++;
    }
    if (seen === 2) fibers++;
  }
  const top = [...byName.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, topN)
    .map(([name, n]) => ({ name, count: n }));
  return { count, size, fibers, top };
}

/**
 * Where the site settings' answer lies on the cold start's path: how long before the paint it came
 * in, and whether it was the last of the page's requests to finish before the paint (only then is
 * its round trip what the paint waited for). `timeline`: the probe's resources, from the start.
 */
export function settingsOnPath(timeline, paint) {
  const api = timeline.filter((e) => e.path.endsWith('/settings'));
  const settings = api[api.length - 1];
  if (!settings) return null;
  const ended = timeline.filter((e) => e.end <= paint);
  return {
    end: settings.end,
    beforePaint: Math.round(paint - settings.end),
    last: ended.every((e) => e.end <= settings.end),
  };
}
