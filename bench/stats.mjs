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
 * What changed between two heap samples (`{ heap, nodes, listeners, screens }`): the heap's
 * growth as a fraction, the other counts as differences. A count missing on either side is null.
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
  return {
    growth: from?.heap && typeof to?.heap === 'number' ? (to.heap - from.heap) / from.heap : null,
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
