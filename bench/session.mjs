// One measured visit in a fresh browser context: the baseline's cold start, or the app's flow.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { BASELINE_PAINTED, DEMO_MEMBER, SCREENS } from './flows.mjs';
import { installProbe } from './probe.mjs';
import { applyProfile } from './profiles.mjs';
import { blockingTime, heapChange } from './stats.mjs';

const VIEWPORT = { width: 375, height: 812 };
const sizeCache = new Map();
// A real finger rests on the glass before it lifts: press-in work lands inside the timed tap.
const PRESS_MS = 80;

/** Every request of a page, tagged with the flow phase it started in. */
class NetLog {
  constructor(page, apiBase) {
    this.phase = 'start';
    this.entries = [];
    this.inflight = 0;
    this.last = Date.now();
    page.on('request', (req) => {
      this.inflight++;
      this.last = Date.now();
      const type = req.resourceType();
      this.entries.push({
        req,
        phase: this.phase,
        method: req.method(),
        url: req.url(),
        type,
        api: (type === 'xhr' || type === 'fetch') && req.url().startsWith(`${apiBase}/`),
      });
    });
    const done = () => {
      this.inflight = Math.max(0, this.inflight - 1);
      this.last = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Waits until nothing is in flight and nothing has started for `quietMs`. */
  async settle(quietMs, maxMs = 20_000) {
    const deadline = Date.now() + maxMs;
    while (Date.now() < deadline) {
      if (this.inflight === 0 && Date.now() - this.last >= quietMs) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  api(phase) {
    return this.entries
      .filter((e) => e.api && e.phase === phase)
      .map(({ method, url }) => ({ method, url }));
  }

  /**
   * Scripts of the start phase: the bytes as served (with the encoding the server chose) and what
   * gzip at level 6 and brotli at its best make of each body, computed here. `startedAt` is the
   * page's resource-timing start, so the caller can keep only what came before the first paint.
   */
  async startScripts(page) {
    const starts = await page
      .evaluate(() =>
        performance.getEntriesByType('resource').map((e) => [e.name, e.startTime, e.initiatorType]),
      )
      .catch(() => []);
    const out = [];
    for (const e of this.entries) {
      if (e.phase !== 'start' || e.type !== 'script') continue;
      const res = await e.req.response();
      if (!res) continue;
      const sizes = await e.req.sizes();
      const encoding = (await res.headerValue('content-encoding')) ?? null;
      let size = sizeCache.get(e.url);
      if (size === undefined) {
        const body = await res.body();
        size = {
          raw: body.length,
          gzip: gzipSync(body, { level: 6 }).length,
          brotli: brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
          }).length,
        };
        sizeCache.set(e.url, size);
      }
      const timing = starts.find(([name]) => name === e.url);
      out.push({
        url: e.url,
        encoding,
        served: sizes.responseBodySize,
        ...size,
        startedAt: timing ? timing[1] : null,
      });
    }
    return out;
  }

  /** Bytes on the wire during the start phase, by resource type, and its largest resources. */
  async startTransfer() {
    const byType = {};
    const resources = [];
    for (const e of this.entries) {
      if (e.phase !== 'start') continue;
      const sizes = await e.req.sizes().catch(() => null);
      if (!sizes) continue;
      const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
      byType[e.type] = (byType[e.type] ?? 0) + bytes;
      resources.push({ path: new URL(e.url).pathname, type: e.type, bytes });
    }
    resources.sort((a, b) => b.bytes - a.bytes);
    return { byType, largest: resources.slice(0, 12) };
  }
}

async function openPage(browser, profile, coldTestId) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(installProbe, { coldTestId });
  const cdp = await context.newCDPSession(page);
  await applyProfile(cdp, profile);
  return { context, page, cdp };
}

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).first();

async function waitPainted(page, testId, timeout) {
  await visible(page, testId).waitFor({ state: 'visible', timeout });
}

/**
 * A press as a finger makes it, through the protocol: touchstart at the control's centre, a
 * pause, touchend. (Playwright's `tap` sends both at once, so no press-in work would show.)
 */
async function press(page, cdp, testId, timeout) {
  const target = visible(page, testId);
  await target.waitFor({ state: 'visible', timeout });
  await target.scrollIntoViewIfNeeded({ timeout });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} has no box to press`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, PRESS_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Presses `controlId` and measures from the touchstart's event to the paint of `paintedId`. */
async function timedTap(page, cdp, controlId, paintedId, timeout) {
  await page.evaluate((id) => window.__bench.arm(id), paintedId);
  await press(page, cdp, controlId, timeout);
  await waitPainted(page, paintedId, timeout);
  const { input, paint, timeline } = await page.evaluate(async () => {
    await window.__bench.pending;
    const { input, paint } = window.__bench;
    return { input, paint, timeline: window.__bench.timeline(input ?? 0, paint) };
  });
  if (input === null) throw new Error(`the tap on ${controlId} reached no input listener`);
  return { input, ms: paint - input, timeline };
}

/** How much of the page there is: all elements, and the copies of each screen's painted id. */
function pageSize(page) {
  const ids = [SCREENS.home.painted, SCREENS.transactions.painted];
  return page.evaluate(
    (painted) => ({
      elements: document.getElementsByTagName('*').length,
      screens: Object.fromEntries(
        painted.map((id) => [id, document.querySelectorAll(`[data-testid="${id}"]`).length]),
      ),
    }),
    ids,
  );
}

/** After two collections: the JS heap, and the document's nodes and listeners. */
async function heapSample(cdp, page) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const counters = await cdp.send('Memory.getDOMCounters').catch(() => null);
  return {
    heap: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null,
    nodes: counters?.nodes ?? null,
    listeners: counters?.jsEventListeners ?? null,
    ...(await pageSize(page)),
  };
}

function describe(e) {
  return String(e instanceof Error ? e.message : e).split('\n')[0];
}

/** The baseline: cold start to its one screen painted. */
export async function runBaseline({ browser, profile, origin, quietMs, timeout }) {
  const { context, page } = await openPage(browser, profile, BASELINE_PAINTED);
  const net = new NetLog(page, `${origin}/api`);
  const run = { errors: [] };
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout });
    await waitPainted(page, BASELINE_PAINTED, timeout);
    run.coldStart = await page.evaluate(() => window.__bench.cold);
    run.firstPaint = await page.evaluate(() => window.__bench.firstPaint());
    await net.settle(quietMs);
    const settled = await page.evaluate(() => performance.now());
    const longTasks = await page.evaluate(() => window.__bench.longTasks);
    run.blocking = longTasks
      ? { start: blockingTime(longTasks, run.firstPaint ?? 0, settled) }
      : null;
    run.scripts = await net.startScripts(page);
    run.transfer = await net.startTransfer();
  } catch (e) {
    run.errors.push(`baseline: ${describe(e)}`);
  } finally {
    await context.close();
  }
  return run;
}

/**
 * The app: cold start to the sign-in screen, sign-in to the home balances, the transactions tab
 * to its list; with `heapRounds` ({ from, to }), then home and transactions again until round
 * `to`, and the heap, nodes, listeners and screen copies after round `from` against round `to`.
 */
export async function runApp({
  browser,
  profile,
  origin,
  apiBase,
  steps,
  quietMs,
  timeout,
  heapRounds,
}) {
  const { signIn, home, transactions, navigation } = SCREENS;
  if (!steps.start)
    return { errors: ['app: skipped, the sign-in screen never showed'], requests: {} };
  const { context, page, cdp } = await openPage(browser, profile, signIn.painted);
  const net = new NetLog(page, apiBase);
  const run = { errors: [], marks: {}, requests: {} };
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout });
    await waitPainted(page, signIn.painted, timeout);
    run.coldStart = await page.evaluate(() => window.__bench.cold);
    run.firstPaint = await page.evaluate(() => window.__bench.firstPaint());
    run.timelines = {
      start: await page.evaluate((end) => window.__bench.timeline(0, end), run.coldStart),
    };
    await net.settle(quietMs);
    run.marks.startSettled = await page.evaluate(() => performance.now());

    if (steps.home) {
      await visible(page, signIn.ids.email).fill(DEMO_MEMBER.email);
      await visible(page, signIn.ids.password).fill(DEMO_MEMBER.password);
      // A member types for seconds; the robot fills both fields at once. What the first focus or
      // key starts loading (fonts, code) has finished by a member's tap, so it must not land
      // inside the timed tap either.
      await net.settle(quietMs);
      net.phase = 'signIn';
      const tap = await timedTap(page, cdp, signIn.ids.submit, home.painted, timeout);
      run.signIn = tap.ms;
      run.marks.signIn = tap.input;
      run.timelines.signIn = tap.timeline;
      await net.settle(quietMs);
      run.marks.signInSettled = await page.evaluate(() => performance.now());
    }

    if (steps.home && steps.transactions) {
      net.phase = 'transactions';
      const tab = navigation.ids.transactionsTab;
      const tap = await timedTap(page, cdp, tab, transactions.painted, timeout);
      run.transactions = tap.ms;
      run.marks.transactions = tap.input;
      run.timelines.transactions = tap.timeline;
      await net.settle(quietMs);
      run.marks.transactionsSettled = await page.evaluate(() => performance.now());
    }

    const longTasks = await page.evaluate(() => window.__bench.longTasks);
    if (longTasks) {
      const fp = run.firstPaint ?? 0;
      const m = run.marks;
      run.blocking = {
        start: blockingTime(longTasks, fp, m.startSettled),
        signIn: m.signIn === undefined ? null : blockingTime(longTasks, m.signIn, m.signInSettled),
        transactions:
          m.transactions === undefined
            ? null
            : blockingTime(longTasks, m.transactions, m.transactionsSettled),
      };
      run.blocking.total =
        run.blocking.start + (run.blocking.signIn ?? 0) + (run.blocking.transactions ?? 0);
    }

    if (heapRounds.to > 1 && run.transactions !== undefined) {
      // Round 1 was the flow above; the first rounds also pay for compiling code first run.
      const samples = { 1: await heapSample(cdp, page) };
      for (let round = 2; round <= heapRounds.to; round++) {
        net.phase = `round${round}:home`;
        await press(page, cdp, navigation.ids.homeTab, timeout);
        await waitPainted(page, home.painted, timeout);
        await net.settle(quietMs);
        net.phase = `round${round}:transactions`;
        await press(page, cdp, navigation.ids.transactionsTab, timeout);
        await waitPainted(page, transactions.painted, timeout);
        await net.settle(quietMs);
        if (round === heapRounds.from || round === heapRounds.to) {
          samples[round] = await heapSample(cdp, page);
        }
      }
      run.heap = {
        ...heapRounds,
        samples,
        ...heapChange(samples[heapRounds.from], samples[heapRounds.to]),
      };
    }
  } catch (e) {
    run.errors.push(`app (${net.phase}): ${describe(e)}`);
  } finally {
    try {
      for (const phase of new Set(net.entries.map((e) => e.phase))) {
        run.requests[phase] = net.api(phase);
      }
      run.scripts = await net.startScripts(page);
      run.transfer = await net.startTransfer();
    } finally {
      await context.close();
    }
  }
  return run;
}
