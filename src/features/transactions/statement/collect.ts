import type { ApiResult } from '@/core/common/failure';
import type { BaseResponse } from '@/models/base/base_response';
import type { AllTransactionsModel } from '@/models/transactions/all_transactions_model';

import { entryOf, type Entry } from './entries';

type PageAnswer = Promise<ApiResult<BaseResponse<AllTransactionsModel>>>;

export interface LogReader {
  /** The newest page. */
  readonly first: () => PageAnswer;
  /** The page a `next_page_url` names. */
  readonly next: (url: string) => PageAnswer;
}

export type Collected =
  | {
      readonly kind: 'done';
      /** Every entry read, newest first: the period's and those around it. */
      readonly log: readonly Entry[];
      /** The period's entries, oldest first. */
      readonly inRange: readonly Entry[];
    }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly message: string };

const keyOf = (e: Entry): string =>
  [e.date, e.trx, e.wallet, e.incoming, e.amount.toString(), e.balanceAfter?.toString()].join('|');

/**
 * Reads the log (newest first) page after page until a page reaches back before `start`, or the
 * log ends. `onProgress` gets the share of the time from the newest entry back to `start` read
 * so far. Once `signal` aborts no further page is asked for and nothing is returned.
 */
export async function collectEntries(
  reader: LogReader,
  bounds: { start: number; end: number },
  options: { signal?: AbortSignal; onProgress?: (share: number) => void } = {},
): Promise<Collected> {
  const { signal, onProgress } = options;
  const log: Entry[] = [];
  const seen = new Set<string>();
  let top: number | undefined;
  let url: string | undefined;
  let firstPage = true;
  const visited = new Set<string>();
  for (;;) {
    if (signal?.aborted) return { kind: 'cancelled' };
    const answer = await (firstPage || url === undefined ? reader.first() : reader.next(url));
    firstPage = false;
    if (signal?.aborted) return { kind: 'cancelled' };
    if (!answer.ok) return { kind: 'failed', message: answer.failure.message };
    const page = answer.value.data;
    let oldest = Number.POSITIVE_INFINITY;
    for (const t of page.transactions) {
      const e = entryOf(t);
      // A row added while paging pushes the one before it onto the next page as well.
      const key = keyOf(e);
      if (seen.has(key)) continue;
      seen.add(key);
      log.push(e);
      if (!Number.isNaN(e.at)) {
        top ??= e.at;
        oldest = Math.min(oldest, e.at);
      }
    }
    url = page.transactions_meta.next_page_url;
    const passed = oldest < bounds.start;
    if (passed || url === undefined || url === '' || page.transactions.length === 0) break;
    // A link back to a page already read would go round for ever.
    if (visited.has(url)) break;
    visited.add(url);
    if (top !== undefined && Number.isFinite(oldest) && top > bounds.start) {
      onProgress?.(Math.min(1, Math.max(0, (top - oldest) / (top - bounds.start))));
    }
  }
  onProgress?.(1);
  const inRange = log.filter((e) => e.at >= bounds.start && e.at < bounds.end).reverse();
  return { kind: 'done', log, inRange };
}
