// Figures against their targets, and the terminal table.
import { FEATURES } from './flows.mjs';
import { duplicateRequests, median, tapFloor } from './stats.mjs';

export const LIMITS = {
  initialJsRatio: 1.3,
  signInJsRatio: 1.3,
  coldStartRatio: 1.2,
  tapSlackMs: 250,
  homeTabMs: 150,
  heapGrowth: 0.02,
  requestsPerScreen: 1,
};

const LOGIN_PATH = '/auth/login';

/** Heap rounds: growth levels off after about five (the engine compiling code first run). */
export const HEAP_ROUNDS = { from: 5, to: 10 };

/** Requests in sequence each tap needs before its data can show. */
export const ROUND_TRIPS = { signIn: 2, transactions: 1 };

/** API requests each screen made in one app run; the sign-in action is not a load of home. */
export function screenRequests(run) {
  const r = run.requests ?? {};
  const signInAction = (x) => x.method === 'POST' && new URL(x.url).pathname.endsWith(LOGIN_PATH);
  return {
    signIn: r.start ?? [],
    home: (r.signIn ?? []).filter((x) => !signInAction(x)),
    transactions: r.transactions ?? [],
  };
}

/** Every duplicate of every window of every app run, with where it happened. */
export function allDuplicates(profiles) {
  const out = [];
  for (const p of profiles) {
    p.appRuns.forEach((run, i) => {
      // Each phase is one screen visit, the revisits of the heap rounds included.
      for (const [phase, requests] of Object.entries(run.requests ?? {})) {
        for (const d of duplicateRequests(requests))
          out.push({ profile: p.name, run: i + 1, phase, ...d });
      }
    });
  }
  return out;
}

/** The duplicates, each request once: the visits it was doubled in, and in how many runs. */
function duplicateNote(dups) {
  const byKey = new Map();
  for (const d of dups) {
    const k = `${d.key} ×${d.count}`;
    const g = byKey.get(k) ?? { phases: new Set(), runs: new Set() };
    g.phases.add(d.phase);
    g.runs.add(`${d.profile}/${d.run}`);
    byKey.set(k, g);
  }
  return [...byKey.entries()]
    .map(([k, g]) => `${k} (${[...g.phases].join(', ')}) in ${g.runs.size} run(s)`)
    .join('; ');
}

const ms = (v) => (v === null || v === undefined ? 'n/a' : `${Math.round(v)} ms`);
const kb = (v) => (v === null || v === undefined ? 'n/a' : `${(v / 1024).toFixed(1)} KB`);
const pct = (v) => (v === null || v === undefined ? 'n/a' : `${(v * 100).toFixed(1)} %`);
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);

function row(figure, profile, app, base, r, target, pass, note) {
  return {
    figure,
    profile,
    app,
    baseline: base,
    ratio: r === null || r === undefined ? '' : `${r.toFixed(2)}×`,
    target,
    result: pass === null ? '—' : pass ? 'PASS' : 'MISS',
    pass,
    note: note ?? null,
  };
}

/** Counts of one screen over all runs, shown as "1" or "1–2". */
function countRange(counts) {
  if (counts.length === 0) return { text: 'n/a', min: null, max: null };
  const min = Math.min(...counts);
  const max = Math.max(...counts);
  return { text: min === max ? String(min) : `${min}–${max}`, min, max };
}

/**
 * The rows of the report: each figure with its target and PASS/MISS, or "—" where the figure
 * could not be taken (a screen not built yet). `results` is what run.mjs gathered.
 */
export function evaluate(results) {
  const rows = [];
  const { bundle, profiles, serverMs, heap } = results;

  const served = ratio(bundle.app.served, bundle.baseline.served);
  const encodings = [...new Set([...bundle.app.encodings, ...bundle.baseline.encodings])];
  rows.push(
    row(
      'initial JavaScript (as served)',
      'all',
      `${kb(bundle.app.served)} ${bundle.app.encodings.join('+') || ''}`.trim(),
      `${kb(bundle.baseline.served)} ${bundle.baseline.encodings.join('+') || ''}`.trim(),
      served,
      `≤ ${LIMITS.initialJsRatio}× baseline`,
      served === null ? null : served <= LIMITS.initialJsRatio,
      encodings.includes('identity') ? 'some scripts went out uncompressed' : null,
    ),
  );
  for (const [label, key] of [
    ['initial JavaScript, gzip -6', 'gzip'],
    ['initial JavaScript, brotli -11', 'brotli'],
  ]) {
    rows.push(
      row(
        label,
        'all',
        kb(bundle.app[key]),
        kb(bundle.baseline[key]),
        ratio(bundle.app[key], bundle.baseline[key]),
        'reported',
        null,
      ),
    );
  }

  const signInJs = bundle.signIn ?? { served: null, encodings: [] };
  const needed = ratio(signInJs.served, bundle.baseline.served);
  rows.push(
    row(
      'JavaScript needed to sign in (as served)',
      'all',
      `${kb(signInJs.served)} ${signInJs.encodings.join('+') || ''}`.trim(),
      `${kb(bundle.baseline.served)} ${bundle.baseline.encodings.join('+') || ''}`.trim(),
      needed,
      `≤ ${LIMITS.signInJsRatio}× baseline`,
      needed === null ? null : needed <= LIMITS.signInJsRatio,
    ),
  );

  const failedIn = (p, figure) => [
    ...(results.warmupFailures?.[figure] ? [results.warmupFailures[figure]] : []),
    ...(p.failures?.[figure] ?? []).map((f) => `run ${f.run}: ${f.message}`),
  ];
  // A figure that failed in any run misses, whatever the other runs measured.
  const judged = (p, figure, value, pass) => {
    const failed = failedIn(p, figure);
    if (failed.length) return { pass: false, note: `failed in ${failed.join('; ')}` };
    return { pass: value === null || value === undefined ? null : pass, note: null };
  };
  const tapRow = (p, figure, key, value, roundTrips, server, slack = LIMITS.tapSlackMs) => {
    const limit = tapFloor({ rttMs: p.rttMs, roundTrips, serverMs: server, slackMs: slack });
    const trips = roundTrips === 1 ? '' : `${roundTrips}×`;
    const floor =
      roundTrips === 0
        ? `${slack}`
        : `${trips}${Math.round(p.rttMs)} RTT + ${Math.round(server)} server + ${slack}`;
    const v = judged(p, key, value, value <= limit);
    return row(
      figure,
      p.name,
      ms(value),
      '',
      null,
      `≤ ${Math.round(limit)} ms (${floor})`,
      v.pass,
      v.note,
    );
  };

  for (const p of profiles) {
    const cold = ratio(p.app.coldStart, p.baseline.coldStart);
    const c = judged(p, 'coldStart', cold, cold <= LIMITS.coldStartRatio);
    rows.push(
      row(
        'cold start → sign-in painted',
        p.name,
        ms(p.app.coldStart),
        ms(p.baseline.coldStart),
        cold,
        `≤ ${LIMITS.coldStartRatio}× baseline`,
        c.pass,
        c.note,
      ),
    );
    const s = p.app.settings;
    rows.push(
      row(
        'settings answer → sign-in paint',
        p.name,
        s && s.beforePaint !== null ? ms(s.beforePaint) : 'n/a',
        '',
        null,
        'reported',
        null,
        s && s.runs
          ? `the settings answer was the last thing in before the paint in ${s.last} of ${s.runs} runs`
          : null,
      ),
    );
    const login = (serverMs?.login ?? 0) + (serverMs?.dashboard ?? 0);
    rows.push(
      tapRow(p, 'sign-in tap → home balances', 'signIn', p.app.signIn, ROUND_TRIPS.signIn, login),
      tapRow(
        p,
        'sign-in tapped as the form paints → balances',
        'autofill',
        p.app.autofill,
        ROUND_TRIPS.signIn,
        login,
      ),
      tapRow(
        p,
        'transactions tab → list',
        'transactions',
        p.app.transactions,
        ROUND_TRIPS.transactions,
        serverMs?.transactions ?? 0,
      ),
      tapRow(p, 'home tab → balances', 'homeTab', p.app.homeTab, 0, 0, LIMITS.homeTabMs),
    );
    for (const f of FEATURES) {
      for (const visit of [1, 2]) {
        const key = `feature:${f.key}:${visit}`;
        rows.push(
          tapRow(
            p,
            `${f.key}, ${visit === 1 ? 'first' : 'second'} visit → content 90 % opaque`,
            key,
            p.app.features?.[key] ?? null,
            f.roundTrips,
            serverMs?.features?.[f.key] ?? 0,
          ),
        );
      }
    }
    rows.push(
      row(
        'blocking time after first paint',
        p.name,
        ms(p.app.blocking.total),
        ms(p.baseline.blocking.start),
        null,
        'reported',
        null,
      ),
    );
  }

  const perScreen = { signIn: [], home: [], transactions: [] };
  for (const p of profiles) {
    for (const run of p.appRuns) {
      const s = screenRequests(run);
      if (run.coldStart !== undefined) perScreen.signIn.push(s.signIn.length);
      if (run.signIn !== undefined) perScreen.home.push(s.home.length);
      if (run.transactions !== undefined) perScreen.transactions.push(s.transactions.length);
    }
  }
  for (const [screen, label] of [
    ['signIn', 'API requests: sign-in screen'],
    ['home', 'API requests: home after sign-in'],
    ['transactions', 'API requests: transactions'],
  ]) {
    const c = countRange(perScreen[screen]);
    const want = LIMITS.requestsPerScreen;
    rows.push(
      row(
        label,
        'all',
        c.text,
        '',
        null,
        `exactly ${want}`,
        c.min === null ? null : c.min === want && c.max === want,
      ),
    );
  }

  const dups = allDuplicates(profiles);
  const anyRun = profiles.some((p) => p.appRuns.some((r) => r.coldStart !== undefined));
  rows.push(
    row(
      'duplicate API requests',
      'all',
      anyRun ? String(dups.length) : 'n/a',
      '',
      null,
      'none',
      anyRun ? dups.length === 0 : null,
      dups.length ? duplicateNote(dups) : null,
    ),
  );

  const span = `round ${heap.from} → ${heap.to}`;
  const o = heap.objects;
  const heapFailed = profiles.flatMap((p) =>
    p.name === heap.profile ? (p.failures?.heap ?? []) : [],
  );
  rows.push(
    row(
      `app objects (heap snapshots), ${span}`,
      heap.profile ?? 'n/a',
      o && o.growth !== null
        ? `${pct(o.growth)} (${kb(o.size.from)} → ${kb(o.size.to)}), ` +
            `${o.count.from} → ${o.count.to} objects, fibers ${o.fibers.from} → ${o.fibers.to}`
        : 'n/a',
      '',
      null,
      `< ${LIMITS.heapGrowth * 100} % by size and by fibers`,
      heapFailed.length
        ? false
        : !o || o.growth === null
          ? null
          : o.growth < LIMITS.heapGrowth && (o.fibersGrowth ?? 0) < LIMITS.heapGrowth,
      heapFailed.length
        ? `failed in ${heapFailed.map((f) => `run ${f.run}: ${f.message}`).join('; ')}`
        : null,
    ),
  );
  rows.push(
    row(
      `JS heap used, ${span}`,
      heap.profile ?? 'n/a',
      heap.growth === null ? 'n/a' : `${pct(heap.growth)} (${kb(heap.first)} → ${kb(heap.last)})`,
      '',
      null,
      'reported (compiled code included)',
      null,
    ),
  );
  const copies = Object.entries(heap.screens ?? {});
  rows.push(
    row(
      `mounted screen copies, ${span}`,
      heap.profile ?? 'n/a',
      copies.length ? copies.map(([id, c]) => `${id} ${c.from} → ${c.to}`).join(', ') : 'n/a',
      '',
      null,
      'flat in every run',
      copies.length ? heap.screensFlat : null,
    ),
  );
  const change = (c) => (c.from === null ? 'n/a' : `${c.from} → ${c.to}`);
  rows.push(
    row(
      `DOM nodes and listeners, ${span}`,
      heap.profile ?? 'n/a',
      heap.nodes ? `nodes ${change(heap.nodes)}, listeners ${change(heap.listeners)}` : 'n/a',
      '',
      null,
      'reported',
      null,
    ),
  );
  return rows;
}

/** Every figure that failed in a run, with the run's number and the reason. */
function failuresOf(appRuns) {
  const out = {};
  appRuns.forEach((r, i) => {
    const all = { ...r.failures, ...r.autofill?.failures };
    for (const [figure, message] of Object.entries(all)) {
      (out[figure] ??= []).push({ run: i + 1, message });
    }
  });
  return out;
}

/** Medians of one profile's runs, and which figures failed in which run. */
export function summariseProfile(appRuns, baselineRuns) {
  const pick = (runs, f) => median(runs.map(f));
  const featureKeys = new Set(appRuns.flatMap((r) => Object.keys(r.features ?? {})));
  const withSettings = appRuns.filter((r) => r.settings);
  return {
    failures: failuresOf(appRuns),
    app: {
      coldStart: pick(appRuns, (r) => r.coldStart),
      firstPaint: pick(appRuns, (r) => r.firstPaint),
      settings: {
        beforePaint: pick(withSettings, (r) => r.settings.beforePaint),
        last: withSettings.filter((r) => r.settings.last).length,
        runs: withSettings.length,
      },
      signIn: pick(appRuns, (r) => r.signIn),
      autofill: pick(appRuns, (r) => r.autofill?.signIn),
      transactions: pick(appRuns, (r) => r.transactions),
      homeTab: pick(appRuns, (r) => r.homeTab),
      features: Object.fromEntries(
        [...featureKeys].map((k) => [k, pick(appRuns, (r) => r.features?.[k]?.ms)]),
      ),
      blocking: {
        start: pick(appRuns, (r) => r.blocking?.start),
        signIn: pick(appRuns, (r) => r.blocking?.signIn),
        transactions: pick(appRuns, (r) => r.blocking?.transactions),
        total: pick(appRuns, (r) => r.blocking?.total),
      },
    },
    baseline: {
      coldStart: pick(baselineRuns, (r) => r.coldStart),
      firstPaint: pick(baselineRuns, (r) => r.firstPaint),
      blocking: { start: pick(baselineRuns, (r) => r.blocking?.start) },
    },
  };
}

/** The rows as a fixed-width table. */
export function formatTable(rows) {
  const cols = [
    ['figure', 'Figure'],
    ['profile', 'Profile'],
    ['app', 'App'],
    ['baseline', 'Baseline'],
    ['ratio', 'Ratio'],
    ['target', 'Target'],
    ['result', 'Result'],
  ];
  const width = cols.map(([k, h]) => Math.max(h.length, ...rows.map((r) => String(r[k]).length)));
  const line = (cells) =>
    cells
      .map((c, i) => String(c).padEnd(width[i]))
      .join('  ')
      .trimEnd();
  const out = [line(cols.map(([, h]) => h)), line(width.map((w) => '-'.repeat(w)))];
  for (const r of rows) out.push(line(cols.map(([k]) => r[k])));
  const notes = rows.filter((r) => r.note).map((r) => `  * ${r.figure} (${r.profile}): ${r.note}`);
  return [...out, ...(notes.length ? ['', ...notes] : [])].join('\n');
}

/**
 * The scripts of the first run that has any, split at the paint of its first screen (`coldStart`):
 * those fetched before it are the initial JavaScript; the ones prefetched after it are listed
 * apart. Sums of bytes as served, raw, gzip level 6 and brotli; the encodings the server used.
 */
export function startScriptTotals(runs) {
  const run = runs.find((r) => r.scripts && r.scripts.length);
  if (!run) {
    return {
      scripts: [],
      afterPaint: [],
      served: null,
      raw: null,
      gzip: null,
      brotli: null,
      encodings: [],
    };
  }
  const before = (s) =>
    s.startedAt === null || s.startedAt === undefined || run.coldStart === undefined
      ? true
      : s.startedAt <= run.coldStart;
  const shape = ({ url, encoding, served, raw, gzip, brotli, startedAt }) => ({
    path: new URL(url).pathname,
    encoding,
    served,
    raw,
    gzip,
    brotli,
    startedAt: startedAt === null || startedAt === undefined ? null : Math.round(startedAt),
  });
  const start = run.scripts.filter((s) => (s.phase ?? 'start') === 'start');
  const initial = start.filter(before);
  const sum = (k) => initial.reduce((s, x) => s + x[k], 0);
  return {
    scripts: initial.map(shape),
    afterPaint: start.filter((s) => !before(s)).map(shape),
    served: sum('served'),
    raw: sum('raw'),
    gzip: sum('gzip'),
    brotli: sum('brotli'),
    encodings: [...new Set(initial.map((s) => s.encoding ?? 'identity'))].sort(),
  };
}

/**
 * The JavaScript a member's sign-in needs: every script the first run that has any fetched from
 * the navigation until the sign-in tap (the start path, what loads while the form idles, and what
 * the first touch and keys of the form load), summed as served; the first touch's own share apart.
 */
export function signInScriptTotals(runs) {
  const run = runs.find((r) => r.scripts && r.scripts.length);
  const scripts = run?.scripts ?? [];
  const sum = (list) => (run ? list.reduce((s, x) => s + x.served, 0) : null);
  const touch = scripts.filter((s) => s.phase === 'firstTouch');
  return {
    served: sum(scripts),
    firstTouch: sum(touch),
    firstTouchScripts: touch.map((s) => new URL(s.url).pathname),
    encodings: [...new Set(scripts.map((s) => s.encoding ?? 'identity'))].sort(),
  };
}

/**
 * The heap figures over the runs that took them (`run.heap` from the session): medians of the
 * samples at rounds `from` and `to` and of the growth between them; the screen copies are flat
 * only if no run's count of any screen changed.
 */
export function summariseHeap(runs, profile) {
  const taken = runs.filter((r) => r.heap && r.heap.samples);
  const first = taken[0]?.heap;
  if (!first) {
    return { profile: null, ...HEAP_ROUNDS, growth: null, screens: {}, screensFlat: null };
  }
  const { from, to } = first;
  const at = (round, f) => median(taken.map((r) => f(r.heap.samples[round] ?? {})));
  const pair = (f) => ({ from: at(from, f), to: at(to, f) });
  const ids = new Set(taken.flatMap((r) => Object.keys(r.heap.screens ?? {})));
  const withObjects = taken.filter((r) => r.heap.objects !== null && r.heap.objects !== undefined);
  const objects = withObjects.length
    ? {
        growth: median(withObjects.map((r) => r.heap.objects)),
        fibersGrowth: median(withObjects.map((r) => r.heap.fibers)),
        size: pair((s) => s.objects?.size),
        count: pair((s) => s.objects?.count),
        fibers: pair((s) => s.objects?.fibers),
      }
    : null;
  const screens = {};
  for (const id of ids) screens[id] = pair((s) => s.screens?.[id]);
  return {
    profile,
    from,
    to,
    first: at(from, (s) => s.heap),
    last: at(to, (s) => s.heap),
    growth: median(taken.map((r) => r.heap.growth)),
    nodes: pair((s) => s.nodes),
    listeners: pair((s) => s.listeners),
    objects,
    screens,
    screensFlat: taken.every((r) => Object.values(r.heap.screens ?? {}).every((d) => d === 0)),
  };
}
