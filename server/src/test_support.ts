// Helpers of the server's tests: a seeded app on a temporary database, sign-in,
// form posts as the app sends them, and checks of the answers' shapes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Schema, Wire } from '@/core/common/schema';
import { Transactions } from '@/models/home/transactions';
import { Meta } from '@/models/meta/meta';
import { buildApp, type BuildOptions } from './app';
import { DEFAULTS } from './config';
import { cached, type Db } from './db';
import type { WalletKind } from './ledger';
import { DEMO_EMAIL } from './seed/demo_accounts';

export const DEMO_PASSWORD = DEFAULTS.demoPassword;

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-server-test-'));
after(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

let template: Promise<string> | null = null;

/** Seeding once per test file and copying the file keeps each test's database fresh and cheap. */
function seededTemplate(): Promise<string> {
  template ??= (async () => {
    const file = path.join(root, 'template.db');
    const app = await buildApp({ dbPath: file });
    app.services.db.pragma('wal_checkpoint(TRUNCATE)');
    await app.close();
    return file;
  })();
  return template;
}

let counter = 0;

/** A fresh seeded stand-in on its own temporary database, closed when the file's tests end. */
export async function testApp(options: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  const file = path.join(root, `test-${process.pid}-${++counter}.db`);
  fs.copyFileSync(await seededTemplate(), file);
  // the origin inject() requests arrive on, so that links can be followed back
  const app = await buildApp({
    devOutbox: true,
    publicOrigin: 'http://localhost',
    ...options,
    dbPath: file,
  });
  after(() => app.close());
  return app;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export type FormFields = Record<string, string | string[]>;

export interface FileField {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

/** A multipart form body, built the way the app's HTTP client builds one. */
export async function multipart(
  fields: FormFields,
  files: FileField[] = [],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const item of v) form.append(`${k}[]`, item);
    else form.append(k, v);
  }
  for (const f of files) form.append(f.field, new Blob([f.data], { type: f.type }), f.filename);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  const payload = Buffer.from(await request.arrayBuffer());
  const type = request.headers.get('content-type') ?? '';
  return { payload, headers: { 'content-type': type } };
}

/** POSTs a multipart form, with a bearer token when given. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: FormFields,
  token?: string,
  files: FileField[] = [],
): Promise<LightMyRequestResponse> {
  const body = await multipart(fields, files);
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...(token ? bearer(token) : {}) },
  });
}

export async function get(
  app: FastifyInstance,
  url: string,
  token?: string,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'GET',
    url,
    headers: { ...headers, ...(token ? bearer(token) : {}) },
  });
}

/** Signs in (the demo member by default) and returns the access token. */
export async function signIn(
  app: FastifyInstance,
  email: string = DEMO_EMAIL,
  password: string = DEMO_PASSWORD,
): Promise<string> {
  const res = await postForm(app, '/api/auth/login', { email, password });
  assert.equal(res.statusCode, 200, res.body);
  const token: unknown = json(res).data;
  assert.ok(isObject(token) && typeof token.access_token === 'string');
  return token.access_token;
}

export interface DemoSession {
  app: FastifyInstance;
  db: Db;
  /** The demo member's access token. */
  token: string;
  /** The demo member's id. */
  demo: number;
}

/** A fresh seeded app with the demo member signed in. */
export async function demoSession(options: Partial<BuildOptions> = {}): Promise<DemoSession> {
  const app = await testApp(options);
  const { db } = app.services;
  const token = await signIn(app);
  return { app, db, token, demo: memberId(db, DEMO_EMAIL) };
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface EnvelopeBody {
  status: unknown;
  code: unknown;
  message: unknown;
  data: unknown;
}

export function json(res: LightMyRequestResponse): EnvelopeBody {
  const body: unknown = res.json();
  assert.ok(isObject(body), `not a JSON object: ${res.body}`);
  return body as unknown as EnvelopeBody;
}

/** The success envelope: `status`, `code`, `message` texts/integer and an object `data`. */
export function okData(res: LightMyRequestResponse): Record<string, unknown> {
  assert.equal(res.statusCode, 200, res.body);
  const body = json(res);
  assert.equal(typeof body.status, 'string');
  assert.ok(Number.isInteger(body.code));
  assert.equal(typeof body.message, 'string');
  assert.ok(isObject(body.data), 'data is not an object');
  return body.data;
}

/** A refusal: the status, and the text the app would show (first of `data.errors`, else `message`). */
export function failure(res: LightMyRequestResponse): {
  status: number;
  message: string;
  errors: string[];
} {
  const body = json(res);
  assert.equal(typeof body.message, 'string', res.body);
  const data = isObject(body.data) ? body.data : {};
  const errors = Array.isArray(data.errors)
    ? data.errors.filter((e): e is string => typeof e === 'string')
    : [];
  return { status: res.statusCode, message: errors[0] ?? String(body.message), errors };
}

/**
 * Kinds of JSON values: `text`, `int` (an integer number), `number`, `numeric`
 * (a text holding a decimal number), `text?` (text or null), `int?` (integer or null).
 */
export type Kind =
  'text' | 'int' | 'number' | 'numeric' | 'text?' | 'int?' | 'array' | 'object' | 'any';
export type Shape = { [key: string]: Kind | Shape };

const NUMERIC = /^-?\d+(\.\d+)?$/;

/** An amount as the API sends it: the site currency's two decimals, no more, no fewer. */
export const MONEY_TEXT = /^-?\d+\.\d{2}$/;

/** Asserts that `value` has exactly the keys of `shape`, each of its kind. */
export function assertShape(value: unknown, shape: Shape, where = 'data'): void {
  assert.ok(isObject(value), `${where} is not an object`);
  assert.deepEqual(Object.keys(value).sort(), Object.keys(shape).sort(), `keys of ${where}`);
  for (const [key, kind] of Object.entries(shape)) {
    const v: unknown = value[key];
    const at = `${where}.${key}`;
    if (typeof kind === 'object') {
      assertShape(v, kind, at);
      continue;
    }
    switch (kind) {
      case 'text':
        assert.equal(typeof v, 'string', `${at} is not a text`);
        break;
      case 'text?':
        assert.ok(v === null || typeof v === 'string', `${at} is not a text or null`);
        break;
      case 'int':
        assert.ok(Number.isInteger(v), `${at} is not an integer: ${JSON.stringify(v)}`);
        break;
      case 'int?':
        assert.ok(v === null || Number.isInteger(v), `${at} is not an integer or null`);
        break;
      case 'number':
        assert.equal(typeof v, 'number', `${at} is not a number`);
        break;
      case 'numeric':
        assert.ok(
          typeof v === 'string' && NUMERIC.test(v),
          `${at} is not a numeric text: ${JSON.stringify(v)}`,
        );
        break;
      case 'array':
        assert.ok(Array.isArray(v), `${at} is not an array`);
        break;
      case 'object':
        assert.ok(isObject(v), `${at} is not an object`);
        break;
      case 'any':
        break;
    }
  }
}

// The kind the stand-in sends for each kind of field the app reads: amounts and rates go as
// numeric texts, as the platform sends them.
const WIRE_KIND: Record<Wire, Kind> = {
  int: 'int',
  numeric: 'numeric',
  text: 'text',
  'text?': 'text?',
  flag: 'any',
  list: 'array',
  object: 'object',
  'object?': 'any',
};

/**
 * The answer's shape as the app's schema reads it: its keys, each of the kind the stand-in sends
 * for that field, nested objects included. A field read by its own rule only has to be there;
 * where the stand-in sends another kind on purpose, the test spreads its own over this.
 */
export function shapeOf(schema: Schema<unknown>): Shape {
  assert.ok(schema.fields, 'the schema has no fields to compare');
  const shape: Shape = {};
  for (const [key, f] of Object.entries(schema.fields)) {
    shape[key] =
      f.wire === 'object' && f.inner?.fields
        ? shapeOf(f.inner)
        : f.wire === undefined
          ? 'any'
          : WIRE_KIND[f.wire];
  }
  return shape;
}

/** A page's pagination block; `from` and `to` are null on an empty page. */
export const META_SHAPE: Shape = { ...shapeOf(Meta), from: 'int?', to: 'int?' };

export const TRANSACTION_SHAPE = shapeOf(Transactions);

/** Runs the app's own reader over a body; it throws on anything it cannot read. */
export function expectParses<T>(body: unknown, parser: (body: unknown) => T): T {
  try {
    return parser(body);
  } catch (e) {
    assert.fail(`the app could not read the answer: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export type Balances = Record<WalletKind, number>;

export function balancesOf(db: Db, userId: number): Balances {
  const out: Balances = { primary: 0, investment: 0, trade: 0, practice: 0 };
  for (const r of cached<[number], { kind: WalletKind; balance: number }>(
    db,
    'SELECT kind, balance FROM wallets WHERE user_id = ?',
  ).all(userId)) {
    out[r.kind] = r.balance;
  }
  return out;
}

export function ledgerCount(db: Db): number {
  return cached<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM transactions').get()?.n ?? 0;
}

/** Every wallet's balance equals the sum of its ledger entries, and the last entry's balance-after. */
export function assertLedgerAgrees(db: Db): void {
  const rows = cached<
    [],
    { user_id: number; kind: string; balance: number; sum: number; last: number | null }
  >(
    db,
    `SELECT w.user_id, w.kind, w.balance,
              (SELECT COALESCE(SUM(CASE t.type WHEN 1 THEN t.amount ELSE -t.amount END), 0)
                 FROM transactions t WHERE t.user_id = w.user_id AND t.wallet = w.kind) AS sum,
              (SELECT t.post_balance FROM transactions t WHERE t.user_id = w.user_id AND t.wallet = w.kind
                 ORDER BY t.id DESC LIMIT 1) AS last
       FROM wallets w`,
  ).all();
  for (const r of rows) {
    assert.equal(
      r.balance,
      r.sum,
      `wallet ${r.kind} of member ${r.user_id} disagrees with its ledger`,
    );
    assert.equal(
      r.balance,
      r.last ?? 0,
      `wallet ${r.kind} of member ${r.user_id}: last balance-after differs`,
    );
  }
}

export function memberId(db: Db, email: string): number {
  const row = cached<[string], { id: number }>(db, 'SELECT id FROM users WHERE email = ?').get(
    email,
  );
  assert.ok(row, `no member ${email}`);
  return row.id;
}
