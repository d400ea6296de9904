// One measured visit in a fresh browser context: the baseline's cold start, or the app's flow.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { BASELINE_PAINTED, DEMO_MEMBER, HOME_TAB, SCREENS, SHOWN_OPACITY } from './flows.mjs';
import { installProbe } from './probe.mjs';
import { applyProfile } from './profiles.mjs';
import { appObjects, blockingTime, heapChange, settingsOnPath } from './stats.mjs';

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
   * Scripts of the `phases` (the start phase by default): the bytes as served (with the encoding
   * the server chose) and what gzip at level 6 and brotli at its best make of each body, computed
   * here. `startedAt` is the page's resource-timing start, so the caller can keep only what came
   * before the first paint.
   */
  async startScripts(page, phases = ['start']) {
    const starts = await page
      .evaluate(() =>
        performance.getEntriesByType('resource').map((e) => [e.name, e.startTime, e.initiatorType]),
      )
      .catch(() => []);
    const out = [];
    for (const e of this.entries) {
      if (!phases.includes(e.phase) || e.type !== 'script') continue;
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
        phase: e.phase,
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

/**
 * Presses `controlId` and measures from the touchstart's event to the paint of `paintedId` (drawn
 * at least `minOpacity` opaque, when given).
 */
async function timedTap(page, cdp, controlId, paintedId, timeout, minOpacity = 0) {
  await page.evaluate(([id, o]) => window.__bench.arm(id, o), [paintedId, minOpacity]);
  await press(page, cdp, controlId, timeout);
  await waitPainted(page, paintedId, timeout);
  await page.waitForFunction(() => window.__bench.paint !== null, null, { timeout });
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

/** A heap snapshot of the page, parsed (taking one collects garbage first). */
async function heapSnapshot(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/**
 * After two collections: the JS heap, the document's nodes and listeners, and the app's objects
 * from a heap snapshot (compiled code and the engine's own structures left out).
 */
async function heapSample(cdp, page) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const counters = await cdp.send('Memory.getDOMCounters').catch(() => null);
  return {
    heap: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null,
    nodes: counters?.nodes ?? null,
    listeners: counters?.jsEventListeners ?? null,
    objects: appObjects(await heapSnapshot(cdp)),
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

/** Types `text` into the field as a member does: a touch on it, then key by key. */
async function typeInto(page, cdp, testId, text, timeout) {
  await press(page, cdp, testId, timeout);
  const field = visible(page, testId);
  await field.focus({ timeout });
  await page.keyboard.type(text);
  if ((await field.inputValue({ timeout })) !== text) await field.fill(text, { timeout });
}

/** Back from a feature screen to home: its back arrow, then those of the pages `via` pushed. */
async function backHome(page, cdp, feature, timeout) {
  const pushed = feature.via.filter(([id]) => !id.startsWith('nav-'));
  await press(page, cdp, feature.back, timeout);
  for (const [, landed] of [...pushed].reverse()) {
    await waitPainted(page, landed, timeout);
    await press(page, cdp, 'appbar-back', timeout);
  }
  if (pushed.length < feature.via.length) await press(page, cdp, HOME_TAB.press, timeout);
  await waitPainted(page, HOME_TAB.painted, timeout);
}

/**
 * The app: cold start to the sign-in screen; the member's first touch and typing in the form;
 * sign-in to the home balances, the transactions tab to its list; with `heapRounds` ({ from, to }),
 * then home and transactions again until round `to`, and the heap, nodes, listeners, app objects
 * and screen copies after round `from` against round `to`; then, with `features`, the home tab and
 * each feature screen twice. A step that fails (a press that times out) is kept in `failures`
 * under its figure, and the flow goes on where it can.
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
  features = [],
  featureTimeout = timeout,
}) {
  const { signIn, home, transactions, navigation } = SCREENS;
  if (!steps.start)
    return { errors: ['app: skipped, the sign-in screen never showed'], requests: {} };
  const { context, page, cdp } = await openPage(browser, profile, signIn.painted);
  const net = new NetLog(page, apiBase);
  const run = { errors: [], failures: {}, marks: {}, requests: {}, features: {} };
  const fail = (figure, e) => {
    run.failures[figure] = describe(e);
    run.errors.push(`app (${figure}): ${describe(e)}`);
  };
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout });
    await waitPainted(page, signIn.painted, timeout);
    run.coldStart = await page.evaluate(() => window.__bench.cold);
    run.firstPaint = await page.evaluate(() => window.__bench.firstPaint());
    run.timelines = {
      start: await page.evaluate((end) => window.__bench.timeline(0, end), run.coldStart),
    };
    run.settings = settingsOnPath(run.timelines.start, run.coldStart);
    await net.settle(quietMs);
    run.marks.startSettled = await page.evaluate(() => performance.now());

    let signedIn = false;
    if (steps.home) {
      try {
        // The first touch and keys load what the form needs beyond its paint: part of what a
        // member must download before the sign-in can be sent.
        net.phase = 'firstTouch';
        await typeInto(page, cdp, signIn.ids.email, DEMO_MEMBER.email, timeout);
        await typeInto(page, cdp, signIn.ids.password, DEMO_MEMBER.password, timeout);
        // A member types for seconds; the robot is quicker. What the first focus or key starts
        // loading has finished by a member's tap, so it must not land inside the timed tap.
        await net.settle(quietMs);
        run.marks.typed = await page.evaluate(() => performance.now());
        net.phase = 'signIn';
        const tap = await timedTap(page, cdp, signIn.ids.submit, home.painted, timeout);
        run.signIn = tap.ms;
        run.marks.signIn = tap.input;
        run.timelines.signIn = tap.timeline;
        await net.settle(quietMs);
        run.marks.signInSettled = await page.evaluate(() => performance.now());
        signedIn = true;
      } catch (e) {
        fail('signIn', e);
      }
    }

    let onTransactions = false;
    if (signedIn && steps.transactions) {
      try {
        net.phase = 'transactions';
        const tab = navigation.ids.transactionsTab;
        const tap = await timedTap(page, cdp, tab, transactions.painted, timeout);
        run.transactions = tap.ms;
        run.marks.transactions = tap.input;
        run.timelines.transactions = tap.timeline;
        await net.settle(quietMs);
        run.marks.transactionsSettled = await page.evaluate(() => performance.now());
        onTransactions = true;
      } catch (e) {
        fail('transactions', e);
      }
    }

    const longTasks = await page.evaluate(() => window.__bench.longTasks);
    if (longTasks) {
      const fp = run.firstPaint ?? 0;
      const m = run.marks;
      const span = (from, to) => (from === undefined ? null : blockingTime(longTasks, from, to));
      run.blocking = {
        start: blockingTime(longTasks, fp, m.startSettled),
        signIn: span(m.signIn, m.signInSettled),
        transactions: span(m.transactions, m.transactionsSettled),
      };
      run.blocking.total =
        run.blocking.start + (run.blocking.signIn ?? 0) + (run.blocking.transactions ?? 0);
    }

    if (heapRounds.to > 1 && onTransactions) {
      try {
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
      } catch (e) {
        fail('heap', e);
      }
    }

    if (features.length && onTransactions) {
      await featureVisits({
        ...{ page, cdp, net, run, fail, origin, features, quietMs },
        timeout: featureTimeout,
      });
    } else if (features.length) {
      notReached(run, features, 'the transactions tab before them failed');
    }
  } catch (e) {
    fail(net.phase === 'start' ? 'coldStart' : net.phase, e);
    if (features.length) notReached(run, features, `the run stopped: ${describe(e)}`);
  } finally {
    try {
      for (const phase of new Set(net.entries.map((e) => e.phase))) {
        run.requests[phase] = net.api(phase);
      }
      run.scripts = await net.startScripts(page, ['start', 'firstTouch']);
      run.transfer = await net.startTransfer();
    } finally {
      await context.close();
    }
  }
  return run;
}

/** Fails the home tab (unless it has a figure) and every feature visit that was never taken. */
function notReached(run, features, why) {
  const figures = [
    'homeTab',
    ...features.flatMap((f) => [`feature:${f.key}:1`, `feature:${f.key}:2`]),
  ];
  for (const figure of figures) {
    const taken = figure === 'homeTab' ? run.homeTab !== undefined : run.features[figure];
    if (!taken && !run.failures[figure]) run.failures[figure] = `not reached: ${why}`;
  }
}

/**
 * From the transactions tab: the home tab, timed; then each feature screen from home, twice (its
 * code fetched on the first visit, or ahead of it), each visit from the press to the content at
 * `SHOWN_OPACITY`. A visit that fails reloads home and the next one goes on.
 */
async function featureVisits({ page, cdp, net, run, fail, origin, features, quietMs, timeout }) {
  try {
    net.phase = 'homeTab';
    const tap = await timedTap(page, cdp, HOME_TAB.press, HOME_TAB.painted, timeout);
    run.homeTab = tap.ms;
    await net.settle(quietMs);
  } catch (e) {
    fail('homeTab', e);
    notReached(run, features, 'the home tab before them failed');
    return;
  }
  const recover = async (figure) => {
    net.phase = `${figure}:recover`;
    await page.goto(`${origin}/home`, { waitUntil: 'commit', timeout });
    await waitPainted(page, HOME_TAB.painted, timeout);
    await net.settle(quietMs);
  };
  for (const f of features) {
    for (const visit of [1, 2]) {
      const figure = `feature:${f.key}:${visit}`;
      let measured = false;
      try {
        net.phase = `${figure}:via`;
        for (const [id, landed] of f.via) {
          await press(page, cdp, id, timeout);
          await waitPainted(page, landed, timeout);
        }
        await net.settle(quietMs);
        net.phase = figure;
        const tap = await timedTap(page, cdp, f.press, f.painted, timeout, SHOWN_OPACITY);
        run.features[figure] = { ms: tap.ms, timeline: tap.timeline };
        measured = true;
        await net.settle(quietMs);
        net.phase = `${figure}:back`;
        await backHome(page, cdp, f, timeout);
        await net.settle(quietMs);
      } catch (e) {
        if (!measured) fail(figure, e);
        // A second visit after a reload would be a first one again: it is not taken.
        else if (visit === 1)
          fail(`feature:${f.key}:2`, `no way back after the first: ${describe(e)}`);
        else run.errors.push(`app (${figure}): no way back: ${describe(e)}`);
        try {
          await recover(figure);
        } catch (again) {
          run.errors.push(`app (${figure}): home did not come back: ${describe(again)}`);
          return;
        }
        if (measured && visit === 1) break;
      }
    }
  }
}

/**
 * Sign-in as a password manager makes it: the fields filled the moment the form paints and the
 * button pressed at once, in a fresh context; from that touch to the home balances.
 */
export async function runAutofill({ browser, profile, origin, apiBase, quietMs, timeout }) {
  const { signIn, home } = SCREENS;
  const { context, page, cdp } = await openPage(browser, profile, signIn.painted);
  const net = new NetLog(page, apiBase);
  const run = { errors: [], failures: {}, requests: {} };
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout });
    await waitPainted(page, signIn.painted, timeout);
    run.painted = await page.evaluate(() => window.__bench.cold);
    await visible(page, signIn.ids.email).fill(DEMO_MEMBER.email, { timeout });
    await visible(page, signIn.ids.password).fill(DEMO_MEMBER.password, { timeout });
    net.phase = 'signIn';
    const tap = await timedTap(page, cdp, signIn.ids.submit, home.painted, timeout);
    run.signIn = tap.ms;
    run.tappedAfterPaint = Math.round(tap.input - run.painted);
    run.timeline = tap.timeline;
    await net.settle(quietMs);
  } catch (e) {
    run.failures.autofill = describe(e);
    run.errors.push(`autofill (${net.phase}): ${describe(e)}`);
  } finally {
    run.requests = { signIn: net.api('signIn') };
    await context.close();
  }
  return run;
}
