import { parseAnswer } from '@/test_support/parse_answer';
import { AllTransactionsModel } from '@/models/transactions/all_transactions_model';

type Json = Record<string, unknown>;

const meta = (over: Json = {}): Json => ({
  current_page: 1,
  first_page_url: 'http://127.0.0.1/api/user/transactions?page=1',
  from: 1,
  next_page_url: 'http://127.0.0.1/api/user/transactions?page=2',
  path: 'http://127.0.0.1/api/user/transactions',
  per_page: 10,
  prev_page_url: null,
  to: 10,
  ...over,
});

const entry = (trx: string): Json => ({
  initiated_at: 'today',
  trx,
  amount: 10,
  type: '2',
  post_balance: '$10',
  Charge: '0.25',
  source: 'Transfer',
  wallet: 'Primary Wallet',
  details: 'to a friend',
});

const parse = (data: unknown) => parseAnswer(AllTransactionsModel.parse, data);

type Check = (m: AllTransactionsModel) => void;
const FAILS = 'fails' as const;

describe('AllTransactionsModel.parse', () => {
  it.each<[string, unknown, Check | typeof FAILS]>([
    [
      'a first page',
      { transactions: [entry('A'), entry('B')], transactions_meta: meta() },
      (m) => {
        expect(m.transactions.map((t) => t.trx)).toEqual(['A', 'B']);
        expect(m.transactions[0]?.type).toBe(2);
        expect(m.transactions_meta.prev_page_url).toBeUndefined();
        expect(m.transactions_meta.next_page_url).toMatch(/page=2$/);
      },
    ],
    [
      'an empty page with no from and to',
      { transactions: [], transactions_meta: meta({ from: null, to: null, next_page_url: null }) },
      (m) => {
        expect(m.transactions).toEqual([]);
        expect([m.transactions_meta.from, m.transactions_meta.to]).toEqual([0, 0]);
        expect(m.transactions_meta.next_page_url).toBeUndefined();
      },
    ],
    ['no paging block', { transactions: [] }, FAILS],
    ['a null paging block', { transactions: [], transactions_meta: null }, FAILS],
    ['a path that is a number', { transactions: [], transactions_meta: meta({ path: 3 }) }, FAILS],
    [
      'a page link that is a number',
      { transactions: [], transactions_meta: meta({ next_page_url: 2 }) },
      FAILS,
    ],
    ['no list', { transactions_meta: meta() }, FAILS],
    ['a list that is an object', { transactions: {}, transactions_meta: meta() }, FAILS],
    [
      'a trx that is a number',
      { transactions: [{ ...entry('A'), trx: 1 }], transactions_meta: meta() },
      FAILS,
    ],
    ['data that is a list', [], FAILS],
  ])('%s', async (_name, data, expected) => {
    const r = await parse(data);
    if (expected === FAILS) {
      expect(r.ok).toBe(false);
      return;
    }
    expect(r.ok).toBe(true);
    if (r.ok) expected(r.value.data);
  });
});
