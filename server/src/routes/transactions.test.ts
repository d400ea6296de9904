import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BaseResponse } from '@/models/base/base_response';
import { AllTransactionsModel } from '@/models/transactions/all_transactions_model';
import { DEMO_EMAIL } from '../seed/demo_accounts';
import {
  assertShape,
  expectParses,
  failure,
  get,
  memberId,
  META_SHAPE,
  okData,
  signIn,
  testApp,
  demoSession,
  TRANSACTION_SHAPE,
} from '../test_support';

// requests come in on any Host; links start with the configured origin (test_support's)
const HOST = 'app.test:8443';
const ORIGIN = 'http://localhost';

interface Page {
  transactions: { trx: string; type: number; wallet: string; amount: string }[];
  meta: {
    next_page_url: string | null;
    prev_page_url: string | null;
    from: number | null;
    to: number | null;
    current_page: number;
    first_page_url: string;
  };
}

async function page(app: FastifyInstance, token: string, url: string): Promise<Page> {
  const res = await get(app, url, token, { host: HOST });
  const data = okData(res);
  assertShape(data, { transactions: 'array', transactions_meta: META_SHAPE });
  for (const t of data.transactions as unknown[]) assertShape(t, TRANSACTION_SHAPE, 'transaction');
  expectParses(res.json(), (b) => BaseResponse.fromMap(b, AllTransactionsModel.parse));
  return {
    transactions: data.transactions as Page['transactions'],
    meta: data.transactions_meta as Page['meta'],
  };
}

/** Follows `next_page_url` from `url` to the last page; returns every entry in order and the pages' links. */
async function walk(
  app: FastifyInstance,
  token: string,
  url: string,
): Promise<{ entries: Page['transactions']; pages: Page[] }> {
  const pages: Page[] = [];
  let next: string | null = url;
  while (next) {
    const u: URL = new URL(next, ORIGIN);
    const p = await page(app, token, u.pathname + u.search);
    pages.push(p);
    next = p.meta.next_page_url;
  }
  return { entries: pages.flatMap((p) => p.transactions), pages };
}

void test('the log pages ten at a time through absolute links of the public origin', async () => {
  const { app, token } = await demoSession();
  const first = await page(app, token, '/api/user/transactions');
  assert.equal(first.transactions.length, 10);
  assert.deepEqual(
    [first.meta.current_page, first.meta.from, first.meta.to, first.meta.prev_page_url],
    [1, 1, 10, null],
  );
  assert.equal(first.meta.next_page_url, `${ORIGIN}/api/user/transactions?page=2`);

  const { entries, pages } = await walk(app, token, '/api/user/transactions');
  const { db } = app.services;
  const total = (
    db
      .prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?')
      .get(memberId(db, DEMO_EMAIL)) as { n: number }
  ).n;
  assert.equal(entries.length, total);
  assert.equal(new Set(entries.map((e) => e.trx)).size, total);
  assert.ok(pages.length > 2);
  const last = pages.at(-1);
  assert.ok(last);
  assert.equal(last.meta.next_page_url, null);
  assert.equal(last.meta.prev_page_url, `${ORIGIN}/api/user/transactions?page=${pages.length - 1}`);
});

void test('filters narrow the log and stay in the page links', async () => {
  const { app, token } = await demoSession();
  const cases: [string, (e: Page['transactions'][number]) => boolean][] = [
    ['source=2', (e) => e.wallet === 'Primary Wallet'],
    ['source=3', (e) => e.wallet === 'Investment Wallet'],
    ['source=4', (e) => e.wallet === 'Trade Wallet'],
    ['type=1', (e) => e.type === 1],
    ['source=2&type=2', (e) => e.wallet === 'Primary Wallet' && e.type === 2],
  ];
  for (const [query, holds] of cases) {
    const { entries, pages } = await walk(app, token, `/api/user/transactions?${query}`);
    assert.ok(pages.length > 2, `${query} should fill more than two pages`);
    assert.ok(entries.every(holds), query);
    const next = new URL(pages[0]?.meta.next_page_url ?? '');
    for (const pair of query.split('&')) {
      const [k, v] = pair.split('=');
      assert.equal(next.searchParams.get(k ?? ''), v, `${query}: ${k} carried`);
    }
  }
  // source 1 is every wallet
  const all = await page(app, token, '/api/user/transactions?source=1');
  const plain = await page(app, token, '/api/user/transactions');
  assert.deepEqual(all.transactions, plain.transactions);
});

void test('search finds identifiers containing the text, wildcards taken literally', async () => {
  const { app, token } = await demoSession();
  const some = (await page(app, token, '/api/user/transactions')).transactions[3];
  assert.ok(some);
  const part = some.trx.slice(2, 8).toLowerCase();
  const found = await page(app, token, `/api/user/transactions?search=${part}&type=${some.type}`);
  assert.ok(found.transactions.some((t) => t.trx === some.trx));
  assert.ok(found.transactions.every((t) => t.trx.toLowerCase().includes(part)));
  assert.ok(found.meta.first_page_url.includes(`search=${part}&type=${some.type}&page=1`));
  assert.deepEqual((await page(app, token, '/api/user/transactions?search=%25')).transactions, []);
  assert.deepEqual((await page(app, token, '/api/user/transactions?search=_')).transactions, []);
});

void test('bare filter keys give the whole log and are carried as empty values', async () => {
  const { app, token } = await demoSession();
  const bare = await page(app, token, '/api/user/transactions?search&source&type');
  const plain = await page(app, token, '/api/user/transactions');
  assert.deepEqual(bare.transactions, plain.transactions);
  assert.equal(
    bare.meta.next_page_url,
    `${ORIGIN}/api/user/transactions?search=&source=&type=&page=2`,
  );
});

void test('odd pages and bad filters', async () => {
  const { app, token } = await demoSession();
  const beyond = await page(app, token, '/api/user/transactions?page=9999');
  assert.deepEqual(
    [beyond.transactions.length, beyond.meta.from, beyond.meta.to, beyond.meta.next_page_url],
    [0, null, null, null],
  );
  const junk = await page(app, token, '/api/user/transactions?page=abc');
  assert.equal(junk.meta.current_page, 1);
  const cases: [string, string][] = [
    ['source=7', 'The selected source is invalid.'],
    ['source=primary', 'The selected source is invalid.'],
    ['type=3', 'The selected type is invalid.'],
    ['source=constructor', 'The selected source is invalid.'],
    ['type=1&type=2', 'The type filter must be a single value.'],
  ];
  for (const [query, message] of cases) {
    const f = failure(await get(app, `/api/user/transactions?${query}`, token));
    assert.deepEqual([f.status, f.message], [422, message], query);
  }
  assert.equal((await get(app, '/api/user/transactions')).statusCode, 401);
});

void test('a member sees only their own entries', async () => {
  const app = await testApp();
  const { db } = app.services;
  const demo = memberId(db, DEMO_EMAIL);
  const token = await signIn(app);
  const own = new Set(
    (
      db.prepare('SELECT trx FROM transactions WHERE user_id = ?').all(demo) as { trx: string }[]
    ).map((r) => r.trx),
  );
  const { entries } = await walk(app, token, '/api/user/transactions?source=2');
  assert.ok(entries.length > 0 && entries.every((e) => own.has(e.trx)));
});
