import { Failure } from '@/core/common/failure';
import { BaseResponse } from '@/models/base/base_response';
import type { Transactions } from '@/models/home/transactions';
import type { AllTransactionsModel } from '@/models/transactions/all_transactions_model';
import { logRow } from '@/test_support/statement_rows';

import { collectEntries, type LogReader } from './collect';
import { periodBounds } from './period';

const DECEMBER = periodBounds({ from: '2026-12-01', to: '2026-12-31' });

/** A log of `rows` (newest first) served `per` to a page, with the pages asked for recorded. */
function pagedLog(rows: Transactions[], per = 3) {
  const asked: number[] = [];
  const pageAt = (n: number) => {
    asked.push(n);
    const last = Math.max(1, Math.ceil(rows.length / per));
    const data: AllTransactionsModel = {
      transactions: rows.slice((n - 1) * per, n * per),
      transactions_meta: {
        current_page: n,
        first_page_url: '/user/transactions?page=1',
        from: (n - 1) * per + 1,
        next_page_url: n < last ? `/user/transactions?page=${n + 1}` : undefined,
        path: '/user/transactions',
        per_page: per,
        prev_page_url: n > 1 ? `/user/transactions?page=${n - 1}` : undefined,
        to: n * per,
      },
    };
    return Promise.resolve({
      ok: true as const,
      value: new BaseResponse('success', 200, 'ok', data),
    });
  };
  const reader: LogReader = {
    first: () => pageAt(1),
    next: (url) => pageAt(Number(/page=(\d+)/.exec(url)?.[1])),
  };
  return { reader, asked };
}

const day = (d: string, wallet = 'Primary Wallet') =>
  logRow({ at: `${d}T12:00:00Z`, type: 1, amount: '1.00', post: '$1.00', wallet });

// Newest first: two in January (after the period), five in December, then November and October.
const LOG = [
  day('2027-01-03'),
  day('2027-01-01'),
  day('2026-12-31'),
  day('2026-12-20'),
  day('2026-12-10'),
  day('2026-12-02'),
  day('2026-12-01'),
  day('2026-11-30'),
  day('2026-11-15'),
  day('2026-10-01'),
  day('2026-09-01'),
  day('2026-08-01'),
];

describe('reading the log for a period', () => {
  it('stops at the first page that reaches back before the start, keeping only the period', async () => {
    const { reader, asked } = pagedLog(LOG, 3);
    const got = await collectEntries(reader, DECEMBER);
    // page 3 holds 1 Dec and 30 Nov: no page after it is asked for
    expect(asked).toEqual([1, 2, 3]);
    if (got.kind !== 'done') throw new Error(got.kind);
    expect(got.inRange.map((e) => e.date.slice(0, 11))).toEqual([
      '01 Dec 2026',
      '02 Dec 2026',
      '10 Dec 2026',
      '20 Dec 2026',
      '31 Dec 2026',
    ]);
    expect(got.log).toHaveLength(9);
  });

  it.each([
    ['a log that ends inside the period', LOG.slice(0, 5), [1, 2]],
    ['a period older than the whole log', [day('2027-01-03')], [1]],
    ['an empty log', [], [1]],
  ])('%s: reads to its end and no further', async (_name, rows, pages) => {
    const { reader, asked } = pagedLog(rows, 3);
    const got = await collectEntries(reader, DECEMBER);
    expect(got.kind).toBe('done');
    expect(asked).toEqual(pages);
  });

  it('counts a row pushed onto the next page by a new one only once', async () => {
    const rows = LOG.slice(0, 6);
    let calls = 0;
    const reader: LogReader = {
      first: () => pagedLog(rows, 3).reader.first(),
      next: (url) => {
        calls += 1;
        // A new row arrived after page 1 was read: page 2 starts with page 1's last row again.
        return pagedLog([day('2027-01-04'), ...rows], 3).reader.next(url);
      },
    };
    const got = await collectEntries(reader, DECEMBER);
    if (got.kind !== 'done') throw new Error(got.kind);
    expect(calls).toBeGreaterThan(0);
    expect(got.log.map((e) => e.trx)).toEqual(rows.map((r) => r.trx));
  });

  it('reports progress back to the start, rising, ending at the whole', async () => {
    const { reader } = pagedLog(LOG, 2);
    const shares: number[] = [];
    await collectEntries(reader, DECEMBER, { onProgress: (s) => shares.push(s) });
    expect(shares.length).toBeGreaterThan(1);
    expect([...shares].sort((a, b) => a - b)).toEqual(shares);
    expect(shares.every((s) => s >= 0 && s <= 1)).toBe(true);
    expect(shares.at(-1)).toBe(1);
  });

  it('once cancelled asks for no further page and gives nothing', async () => {
    const { reader, asked } = pagedLog(LOG, 2);
    const abort = new AbortController();
    const slow: LogReader = {
      first: reader.first,
      next: async (url) => {
        const answer = await reader.next(url);
        if (asked.length === 2) abort.abort();
        return answer;
      },
    };
    const got = await collectEntries(slow, DECEMBER, { signal: abort.signal });
    expect(got).toEqual({ kind: 'cancelled' });
    expect(asked).toEqual([1, 2]);
  });

  it('a page that links back to one already read ends the reading', async () => {
    const { reader, asked } = pagedLog(LOG.slice(0, 6), 3);
    const looping: LogReader = {
      first: reader.first,
      // page 2 names itself as the next page
      next: async (url) => {
        const answer = await reader.next(url);
        if (!answer.ok) return answer;
        const data = answer.value.data;
        const meta = { ...data.transactions_meta, next_page_url: url };
        return {
          ok: true,
          value: new BaseResponse('success', 200, 'ok', { ...data, transactions_meta: meta }),
        };
      },
    };
    expect((await collectEntries(looping, DECEMBER)).kind).toBe('done');
    expect(asked).toEqual([1, 2]);
  });

  it('a failed page ends the reading with its message', async () => {
    const { reader, asked } = pagedLog(LOG, 2);
    const failing: LogReader = {
      first: reader.first,
      next: () => Promise.resolve({ ok: false, failure: new Failure('No internet connection.') }),
    };
    expect(await collectEntries(failing, DECEMBER)).toEqual({
      kind: 'failed',
      message: 'No internet connection.',
    });
    expect(asked).toEqual([1]);
  });
});
