// A small closed-loop load generator: `connections` clients, each sending its next request as soon
// as its last one is answered, over kept-alive sockets. Loopback only, bounded in time and count.
import http from 'node:http';

/** The `p`-th percentile (0–100) of the numbers, nearest rank; null for none. */
export function percentile(values, p) {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const rank = Math.min(xs.length - 1, Math.max(0, Math.ceil((p / 100) * xs.length) - 1));
  return xs[rank];
}

/** Requests per second and latency figures of one measured window. */
export function summariseLoad({ latenciesMs, statuses, elapsedMs }) {
  const ok = statuses.filter((s) => s >= 200 && s < 300).length;
  const counts = {};
  for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
  return {
    requests: statuses.length,
    ok,
    statuses: counts,
    requestsPerSecond: elapsedMs > 0 ? (statuses.length * 1000) / elapsedMs : null,
    okPerSecond: elapsedMs > 0 ? (ok * 1000) / elapsedMs : null,
    p50Ms: percentile(latenciesMs, 50),
    p99Ms: percentile(latenciesMs, 99),
  };
}

function assertLoopback(origin) {
  const { hostname } = new URL(origin);
  if (hostname !== '127.0.0.1' && hostname !== '[::1]' && hostname !== 'localhost') {
    throw new Error(`the load generator sends only to this machine, not ${hostname}`);
  }
}

function send(agent, origin, request) {
  const url = new URL(request.path, origin);
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method: request.method ?? 'GET',
        headers: request.headers ?? {},
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    if (request.body) req.end(request.body);
    else req.end();
  });
}

/**
 * Runs `connections` clients against `origin` for `warmupMs` unmeasured and then `durationMs`
 * measured (or until `maxRequests` measured answers). `next(client, n)` gives each client's
 * next request: `{ method, path, headers, body }`.
 */
export async function runLoad({
  origin,
  next,
  connections = 50,
  warmupMs = 1000,
  durationMs = 4000,
  maxRequests = 200_000,
}) {
  assertLoopback(origin);
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latenciesMs = [];
  const statuses = [];
  const begun = performance.now();
  const measureFrom = begun + warmupMs;
  const stopAt = measureFrom + durationMs;
  let lastEnd = measureFrom;
  const client = async (c) => {
    for (let n = 0; ; n++) {
      const now = performance.now();
      if (now >= stopAt || statuses.length >= maxRequests) return;
      const r = await send(agent, origin, next(c, n));
      const end = performance.now();
      // only requests sent and answered inside the window count
      if (now >= measureFrom && end <= stopAt) {
        latenciesMs.push(r.ms);
        statuses.push(r.status);
        lastEnd = end;
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, c) => client(c)));
  agent.destroy();
  return summariseLoad({
    latenciesMs,
    statuses,
    elapsedMs: lastEnd - measureFrom,
  });
}
