// Figures against their targets, and the terminal table.
import { duplicateRequests, median } from './stats.mjs';

export const LIMITS = {
  initialJsRatio: 1.3,
  coldStartRatio: 1.2,
  tapSlackMs: 250,
  heapGrowth: 0.05,
  requestsPerScreen: 1,
};

const LOGIN_PATH = '/auth/login';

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

  const js = ratio(bundle.app.gzip, bundle.baseline.gzip);
  rows.push(
    row(
      'initial JavaScript (gzip)',
      'all',
      kb(bundle.app.gzip),
      kb(bundle.baseline.gzip),
      js,
      `≤ ${LIMITS.initialJsRatio}× baseline`,
      js === null ? null : js <= LIMITS.initialJsRatio,
      bundle.compressedByServer
        ? null
        : 'the stand-in sends scripts uncompressed: gzip computed here',
    ),
  );

  for (const p of profiles) {
    const cold = ratio(p.app.coldStart, p.baseline.coldStart);
    rows.push(
      row(
        'cold start → sign-in painted',
        p.name,
        ms(p.app.coldStart),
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
        (serverMs?.login ?? 0) + (serverMs?.dashboard ?? 0),
      ],
      ['transactions tab → list', p.app.transactions, serverMs?.transactions ?? 0],
    ];
    for (const [figure, value, server] of taps) {
      const limit = p.rttMs + server + LIMITS.tapSlackMs;
      rows.push(
        row(
          figure,
          p.name,
          ms(value),
          '',
          null,
          `≤ ${Math.round(limit)} ms (${Math.round(p.rttMs)} RTT + ${Math.round(server)} server + ${LIMITS.tapSlackMs})`,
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

  rows.push(
    row(
      `JS heap growth, round 1 → ${heap.rounds}`,
      heap.profile ?? 'n/a',
      heap.growth === null ? 'n/a' : `${pct(heap.growth)} (${kb(heap.first)} → ${kb(heap.last)})`,
      '',
      null,
      `< ${LIMITS.heapGrowth * 100} %`,
      heap.growth === null ? null : heap.growth < LIMITS.heapGrowth,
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
