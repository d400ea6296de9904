// Figures against their targets, and the terminal table.
import { duplicateRequests, median, tapFloor } from './stats.mjs';

export const LIMITS = {
  initialJsRatio: 1.3,
  coldStartRatio: 1.2,
  tapSlackMs: 250,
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

  for (const p of profiles) {
    const settingsFloor = p.rttMs + (serverMs?.settings ?? 0);
    rows.push(
      row(
        'cold start → sign-in painted',
        p.name,
        ms(p.app.coldStart),
        ms(p.baseline.coldStart),
        ratio(p.app.coldStart, p.baseline.coldStart),
        `reported; the settings round trip adds ≥ ${Math.round(settingsFloor)} ms`,
        null,
      ),
    );
    const lessSettings = p.app.coldStart === null ? null : p.app.coldStart - settingsFloor;
    const cold = ratio(lessSettings, p.baseline.coldStart);
    rows.push(
      row(
        'cold start less the settings round trip',
        p.name,
        ms(lessSettings),
        ms(p.baseline.coldStart),
        cold,
        `≤ ${LIMITS.coldStartRatio}× baseline`,
        cold === null ? null : cold <= LIMITS.coldStartRatio,
      ),
    );
    const taps = [
      [
        'sign-in tap → home balances',
        p.app.signIn,
        ROUND_TRIPS.signIn,
        (serverMs?.login ?? 0) + (serverMs?.dashboard ?? 0),
      ],
      [
        'transactions tab → list',
        p.app.transactions,
        ROUND_TRIPS.transactions,
        serverMs?.transactions ?? 0,
      ],
    ];
    for (const [figure, value, roundTrips, server] of taps) {
      const limit = tapFloor({
        rttMs: p.rttMs,
        roundTrips,
        serverMs: server,
        slackMs: LIMITS.tapSlackMs,
      });
      const trips = roundTrips === 1 ? '' : `${roundTrips}×`;
      rows.push(
        row(
          figure,
          p.name,
          ms(value),
          '',
          null,
          `≤ ${Math.round(limit)} ms (${trips}${Math.round(p.rttMs)} RTT + ${Math.round(server)} server + ${LIMITS.tapSlackMs})`,
          value === null ? null : value <= limit,
        ),
      );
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
      dups.length ? dups.map((d) => `${d.key} ×${d.count} (${d.phase})`).join('; ') : null,
    ),
  );

  const span = `round ${heap.from} → ${heap.to}`;
  rows.push(
    row(
      `JS heap growth, ${span}`,
      heap.profile ?? 'n/a',
      heap.growth === null ? 'n/a' : `${pct(heap.growth)} (${kb(heap.first)} → ${kb(heap.last)})`,
      '',
      null,
      `< ${LIMITS.heapGrowth * 100} %`,
      heap.growth === null ? null : heap.growth < LIMITS.heapGrowth,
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

/** Medians of one profile's runs. */
export function summariseProfile(appRuns, baselineRuns) {
  const pick = (runs, f) => median(runs.map(f));
  return {
    app: {
      coldStart: pick(appRuns, (r) => r.coldStart),
      firstPaint: pick(appRuns, (r) => r.firstPaint),
      signIn: pick(appRuns, (r) => r.signIn),
      transactions: pick(appRuns, (r) => r.transactions),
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
  const notes = rows.filter((r) => r.note).map((r) => `  * ${r.figure}: ${r.note}`);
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
  const initial = run.scripts.filter(before);
  const sum = (k) => initial.reduce((s, x) => s + x[k], 0);
  return {
    scripts: initial.map(shape),
    afterPaint: run.scripts.filter((s) => !before(s)).map(shape),
    served: sum('served'),
    raw: sum('raw'),
    gzip: sum('gzip'),
    brotli: sum('brotli'),
    encodings: [...new Set(initial.map((s) => s.encoding ?? 'identity'))].sort(),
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
    screens,
    screensFlat: taken.every((r) => Object.values(r.heap.screens ?? {}).every((d) => d === 0)),
  };
}
