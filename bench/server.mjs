#!/usr/bin/env node
// The server section of the benchmark: requests per second, p99 and SQL statements per request of
// the stand-in's busiest routes at 50 connections, on 127.0.0.1. `node bench/server.mjs`, or
// `npm run bench -- --server`; a full `npm run bench` runs it after the browser figures.
import { execFileSync, fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_MEMBER } from './flows.mjs';
import { runLoad } from './load.mjs';

const BENCH = import.meta.dirname;
const RESULTS = path.join(BENCH, 'results');

export const SERVER_LOAD = { connections: 50, warmupMs: 1500, durationMs: 4000, countSamples: 10 };
/** How much slower a route may be than the one it is held against. */
export const SERVER_LIMITS = { tradeListVsTransactions: 2, grownVsSeededDashboard: 2 };
const GROWN_RECORDS = 2000;
const SIGN_IN_MEMBERS = 50;

function startChild() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-server-'));
  const child = fork(path.join(BENCH, 'server_child.mjs'), [dataDir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let nextId = 0;
  const waiting = new Map();
  let resolveReady;
  let rejectReady;
  const ready = new Promise((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });
  child.on('message', (m) => {
    if (m.ready) resolveReady(m.origin);
    const w = waiting.get(m.id);
    if (!w) return;
    waiting.delete(m.id);
    if (m.error) w.reject(new Error(m.error));
    else w.resolve(m);
  });
  child.on('exit', (code) => {
    rejectReady(new Error(`the stand-in exited with ${code}`));
    for (const w of waiting.values()) w.reject(new Error(`the stand-in exited with ${code}`));
  });
  const call = (message) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject });
      child.send({ ...message, id });
    });
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.send({ do: 'stop' });
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { ready, call, stop };
}

/** A multipart body as the app sends one, built once and sent as often as needed. */
function formBody(fields) {
  const boundary = '----orvanta-bench-boundary';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return {
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      accept: 'application/json',
    },
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
  };
}

async function post(origin, urlPath, fields, token) {
  const { headers, body } = formBody(fields);
  const res = await fetch(`${origin}${urlPath}`, {
    method: 'POST',
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`${urlPath}: ${res.status} ${json.message}`);
  return json;
}

function signInRequest({ email, password }) {
  const { headers, body } = formBody({ email, password });
  return { method: 'POST', path: '/api/auth/login', headers, body };
}

function getRequest(urlPath, token) {
  return {
    method: 'GET',
    path: urlPath,
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  };
}

/**
 * SQL statements per request: the same request `n` times in a row, counted in the stand-in, after
 * one uncounted (whatever a first look draws or settles is not the route's steady cost).
 */
async function statementsPer(server, origin, request, n) {
  for (let i = 0; i <= n; i++) {
    if (i === 1) await server.call({ do: 'count-start' });
    const r = request(i);
    const res = await fetch(`${origin}${r.path}`, {
      method: r.method,
      headers: r.headers,
      body: r.body,
    });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${r.path}: ${res.status}`);
  }
  const { total } = await server.call({ do: 'count-stop' });
  return total / n;
}

/** Runs the section; `say` prints progress. Returns the figures and the two targets. */
export async function serverBench({ say = () => {}, load = SERVER_LOAD } = {}) {
  const server = startChild();
  try {
    const origin = await server.ready;
    say(`Server section: the stand-in on ${origin}, ${load.connections} connections …`);
    const members = [];
    for (let i = 0; i < SIGN_IN_MEMBERS; i++) {
      const member = { email: `bench-${i}@orvanta.test`, password: `bench-password-${i}` };
      await post(origin, '/api/auth/register', {
        name: `Bench Member ${i}`,
        email: member.email,
        password: member.password,
        password_confirmation: member.password,
      });
      members.push(member);
    }
    const token = (await post(origin, '/api/auth/login', DEMO_MEMBER)).data.access_token;

    const scenarios = [
      {
        key: 'signIn',
        label: 'sign-in (a member per connection, one address)',
        request: (c) => signInRequest(members[c % members.length]),
      },
      {
        key: 'dashboardSeeded',
        label: 'dashboard, seeded',
        request: () => getRequest('/api/user/dashboard', token),
      },
      {
        key: 'dashboardGrown',
        label: `dashboard, ${GROWN_RECORDS.toLocaleString('en')} records of each kind`,
        grow: true,
        request: () => getRequest('/api/user/dashboard', token),
      },
      {
        key: 'transactions',
        label: 'transactions, first page',
        request: () => getRequest('/api/user/transactions', token),
      },
      {
        key: 'tradeList',
        label: 'trade list (coins with their day)',
        request: () => getRequest('/api/user/trade-prediction/crypto', token),
      },
      {
        key: 'tradeLog',
        label: 'trade log, first page',
        request: () => getRequest('/api/user/trade-prediction', token),
      },
    ];
    const figures = {};
    for (const s of scenarios) {
      if (s.grow) {
        const counts = await server.call({
          do: 'grow',
          email: DEMO_MEMBER.email,
          target: GROWN_RECORDS,
        });
        say(`  grew ${DEMO_MEMBER.email}: ${JSON.stringify(counts.counts)}`);
      }
      const statements = await statementsPer(
        server,
        origin,
        (i) => s.request(i),
        load.countSamples,
      );
      const result = await runLoad({
        origin,
        next: (c) => s.request(c),
        connections: load.connections,
        warmupMs: load.warmupMs,
        durationMs: load.durationMs,
      });
      figures[s.key] = { label: s.label, statementsPerRequest: statements, ...result };
      say(
        `  ${s.label}: ${result.requestsPerSecond.toFixed(0)} req/s, p99 ${result.p99Ms.toFixed(1)} ms, ` +
          `${statements.toFixed(1)} statements/request, statuses ${JSON.stringify(result.statuses)}`,
      );
    }
    return { load, figures, targets: serverTargets(figures) };
  } finally {
    await server.stop();
  }
}

/** The two comparisons the section is held to: throughput and p99 each within the limit. */
export function serverTargets(figures) {
  const within = (label, slow, fast, limit) => {
    const throughput = fast.okPerSecond / slow.okPerSecond;
    const p99 = slow.p99Ms / fast.p99Ms;
    return {
      figure: label,
      throughputRatio: throughput,
      p99Ratio: p99,
      target: `≤ ${limit}× slower in req/s and p99`,
      pass: throughput <= limit && p99 <= limit,
    };
  };
  return [
    within(
      'trade list vs transactions',
      figures.tradeList,
      figures.transactions,
      SERVER_LIMITS.tradeListVsTransactions,
    ),
    within(
      'dashboard grown vs seeded',
      figures.dashboardGrown,
      figures.dashboardSeeded,
      SERVER_LIMITS.grownVsSeededDashboard,
    ),
  ];
}

export function formatServerTable({ figures, targets, load }) {
  const rows = [['Route', 'req/s', 'ok/s', 'p50', 'p99', 'SQL/request', 'answers']];
  for (const f of Object.values(figures)) {
    rows.push([
      f.label,
      f.requestsPerSecond.toFixed(0),
      f.okPerSecond.toFixed(0),
      `${f.p50Ms.toFixed(1)} ms`,
      `${f.p99Ms.toFixed(1)} ms`,
      f.statementsPerRequest.toFixed(1),
      Object.entries(f.statuses)
        .map(([status, n]) => `${status}×${n}`)
        .join(' '),
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r) =>
    r.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  const out = [
    `Server at ${load.connections} connections, ${load.durationMs / 1000} s per route after ${load.warmupMs / 1000} s of warm-up:`,
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
    '',
  ];
  for (const t of targets) {
    out.push(
      `${t.figure}: ${t.throughputRatio.toFixed(2)}× in ok req/s, ${t.p99Ratio.toFixed(2)}× in p99 (${t.target}) ${t.pass ? 'PASS' : 'MISS'}`,
    );
  }
  return out.join('\n');
}

/** Runs the section, prints its table and writes `bench/results/latest-server.json`. */
export async function serverSection(say) {
  const started = Date.now();
  const result = await serverBench({ say });
  say('');
  say(formatServerTable(result));
  let commit = null;
  try {
    commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: BENCH,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // not a checkout
  }
  const json = {
    date: new Date().toISOString(),
    commit,
    machine: { cpu: os.cpus()[0]?.model ?? null, cores: os.cpus().length, node: process.version },
    ...result,
  };
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(path.join(RESULTS, 'latest-server.json'), `${JSON.stringify(json, null, 2)}\n`);
  say(
    `\nWrote bench/results/latest-server.json in ${Math.round((Date.now() - started) / 1000)} s.`,
  );
  return result;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  serverSection((t) => process.stdout.write(`${t}\n`)).catch((e) => {
    process.stderr.write(`bench server: ${e instanceof Error ? e.stack : String(e)}\n`);
    process.exitCode = 1;
  });
}
