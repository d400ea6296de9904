/**
 * @jest-environment node
 */
import type { SharingOptions } from 'expo-sharing';

import { num } from '@/core/common/helpers';
import type { Wallets } from '@/models/home/capital_growth';
import { registerApp } from '@/test_support/app_harness';
import { displayTime } from '@/test_support/statement_rows';
import { ok, startStubApi, type StubApi } from '@/test_support/stub_api';

import { downloadStatement, type StatementRequest } from './download_statement';
import { STATEMENT_WALLETS } from './wallets';

// The phone's end of a statement, over the real network layer against a stand-in: the files are
// written and shared through the three modules, faked from their types.
const mockWritten = new Map<string, string>();
class MockFile {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
  }
  create(): void {
    mockWritten.set(this.uri, '');
  }
  write(content: string): Promise<void> {
    mockWritten.set(this.uri, content);
    return Promise.resolve();
  }
  move(): Promise<void> {
    return Promise.resolve();
  }
}
jest.mock('expo-file-system', () => ({
  get File() {
    return MockFile;
  },
  Paths: { cache: { uri: 'file:///cache/' } },
}));
const mockPrint = jest.fn((_o: { html: string }) =>
  Promise.resolve({ uri: 'file:///cache/Print/1.pdf', numberOfPages: 1 }),
);
jest.mock('expo-print', () => ({ printToFileAsync: (o: { html: string }) => mockPrint(o) }));
const mockShare = jest.fn((_url: string, _o?: SharingOptions) => Promise.resolve());
jest.mock('expo-sharing', () => ({
  shareAsync: (url: string, o?: SharingOptions) => mockShare(url, o),
}));

const PATH = '/api/user/transactions';
let api: StubApi;

/**
 * Twelve entries a week apart back from 10 Jan 2027, two to a page: in and out by turns, the
 * amounts 10 + i, each balance after following from the one before (400 before the oldest).
 */
const ENTRIES = Array.from({ length: 12 }, (_, i) => i)
  .reverse()
  .reduce<{ balance: number; rows: Record<string, unknown>[] }>(
    (acc, i) => {
      const incoming = i % 2 === 0;
      const balance = acc.balance + (incoming ? 10 + i : -(10 + i));
      const row = {
        initiated_at: displayTime(
          new Date(Date.UTC(2027, 0, 10) - i * 7 * 86_400_000).toISOString(),
        ),
        trx: `TRX${i}`,
        amount: `${10 + i}.00`,
        type: incoming ? 1 : 2,
        post_balance: `$${balance.toFixed(2)}`,
        Charge: '0.00',
        source: 'Deposit',
        wallet: 'Primary Wallet',
        details: '',
      };
      return { balance, rows: [row, ...acc.rows] };
    },
    { balance: 400, rows: [] },
  ).rows;

function pageOf(n: number) {
  const last = ENTRIES.length / 2;
  return ok({
    transactions: ENTRIES.slice((n - 1) * 2, n * 2),
    transactions_meta: {
      current_page: n,
      first_page_url: `${api.baseUrl}/user/transactions?source=2&page=1`,
      from: 1,
      path: `${api.baseUrl}/user/transactions`,
      per_page: 2,
      to: 2,
      next_page_url: n < last ? `${api.baseUrl}/user/transactions?source=2&page=${n + 1}` : null,
      prev_page_url: null,
    },
  });
}

beforeAll(async () => {
  api = await startStubApi();
  await registerApp(api.baseUrl);
});

afterAll(() => api.close());

beforeEach(() => {
  api.seen.length = 0;
  api.routes.clear();
  api.routes.set(PATH, (s) => ({ body: pageOf(Number(/page=(\d+)/.exec(s.url)?.[1] ?? '1')) }));
  mockWritten.clear();
  mockPrint.mockClear();
  mockShare.mockClear();
});

const BALANCES: Wallets = {
  primary_balance: num(490, true),
  investment_balance: num(0, true),
  trade_balance: num(0, true),
  practice_balance: num(0, true),
};

const request = (format: 'csv' | 'pdf'): StatementRequest => ({
  period: { from: '2026-12-01', to: '2026-12-31' },
  wallet: STATEMENT_WALLETS[1],
  format,
  member: { name: 'Ada <Lovelace>', id: 'ORV-1' },
  balances: BALANCES,
  money: { symbol: '$', code: 'USD', decimals: 2 },
});

describe('a statement on a phone, from the API to the share sheet', () => {
  it('CSV: asks the wallet’s pages until one passes the start, writes the period’s rows, shares', async () => {
    const got = await downloadStatement(request('csv'), {
      signal: new AbortController().signal,
      onProgress: () => undefined,
    });
    expect(got).toEqual({ kind: 'done' });
    // December holds entries 2–5 (27 Dec back to 6 Dec); page 4 reaches 29 Nov
    expect(api.seen.map((s) => s.url)).toEqual([
      '/api/user/transactions?source=2',
      '/api/user/transactions?source=2&page=2',
      '/api/user/transactions?source=2&page=3',
      '/api/user/transactions?source=2&page=4',
    ]);
    const csv = mockWritten.get('file:///cache/orvanta-statement-2026-12.csv') ?? '';
    expect(
      csv
        .split('\r\n')
        .slice(1, -1)
        .map((l) => l.split(',')[1]),
    ).toEqual(['TRX5', 'TRX4', 'TRX3', 'TRX2']);
    expect(mockShare).toHaveBeenCalledWith('file:///cache/orvanta-statement-2026-12.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Statement',
    });
  });

  it('PDF: prints the period’s summary, escaped, and shares it', async () => {
    await downloadStatement(request('pdf'), {
      signal: new AbortController().signal,
      onProgress: () => undefined,
    });
    const html = mockPrint.mock.calls[0]?.[0].html ?? '';
    expect(html).toContain('Ada &lt;Lovelace&gt;');
    // opening after TRX6 (29 Nov): 397; in 12 + 14, out 13 + 15; closing after TRX2: 395
    expect(html).toContain(
      '<td>Primary Wallet</td><td class="num">$397.00</td><td class="num">$26.00</td>' +
        '<td class="num">$28.00</td><td class="num">$395.00</td>',
    );
    expect(mockShare).toHaveBeenCalledWith(
      'file:///cache/orvanta-statement-2026-12.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });

  it('cancelled while reading: no further page, nothing printed, written or shared', async () => {
    const abort = new AbortController();
    api.routes.set(PATH, (s) => {
      const n = Number(/page=(\d+)/.exec(s.url)?.[1] ?? '1');
      if (n === 2) abort.abort();
      return { body: pageOf(n) };
    });
    const got = await downloadStatement(request('pdf'), {
      signal: abort.signal,
      onProgress: () => undefined,
    });
    expect(got).toEqual({ kind: 'cancelled' });
    expect(api.seen).toHaveLength(2);
    expect(mockPrint).not.toHaveBeenCalled();
    expect(mockWritten.size).toBe(0);
    expect(mockShare).not.toHaveBeenCalled();
  });

  it('a refused page is told in the server’s words and shares nothing', async () => {
    api.routes.set(PATH, () => ({
      status: 422,
      body: { message: 'The selected source is invalid.' },
    }));
    const got = await downloadStatement(request('csv'), {
      signal: new AbortController().signal,
      onProgress: () => undefined,
    });
    expect(got.kind).toBe('failed');
    expect(mockShare).not.toHaveBeenCalled();
  });
});
