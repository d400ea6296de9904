import { transactionsApi } from '@/features/transactions/api';
import type { Wallets } from '@/models/home/capital_growth';

import { collectEntries } from './collect';
import { exact } from './entries';
import { periodBounds, type Period } from './period';
import type { StatementFormat, StatementMoney } from './statement';
import { STATEMENT_WALLETS, type StatementWallet } from './wallets';

export interface StatementRequest {
  readonly period: Period;
  readonly wallet: StatementWallet;
  readonly format: StatementFormat;
  readonly member: { readonly name: string; readonly id: string };
  /** The member's balances now, when the dashboard has them. */
  readonly balances?: Wallets;
  readonly money: StatementMoney;
}

export type DownloadOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Reads the period's entries of the chosen wallet page by page, then builds the file and hands
 * it over (a download, or the phone's share sheet). Cancelled, nothing more is asked for and no
 * file is made.
 */
export async function downloadStatement(
  req: StatementRequest,
  options: { signal: AbortSignal; onProgress: (share: number) => void; now?: Date },
): Promise<DownloadOutcome> {
  const { signal } = options;
  // The builders load while the pages come.
  const files = import('./statement_files');
  files.catch(() => undefined);
  const query = req.wallet.source === 1 ? {} : { source: req.wallet.source };
  const collected = await collectEntries(
    {
      first: () => transactionsApi.getAllTransactions(query),
      next: (url) => transactionsApi.formUrl(url),
    },
    periodBounds(req.period),
    { signal, onProgress: options.onProgress },
  );
  if (collected.kind !== 'done') return collected;
  const { makeStatement } = await files;
  if (signal.aborted) return { kind: 'cancelled' };
  const shown = req.wallet.source === 1 ? STATEMENT_WALLETS.slice(1) : [req.wallet];
  await makeStatement({
    member: req.member,
    period: req.period,
    walletLabel: req.wallet.label,
    log: collected.log,
    inRange: collected.inRange,
    wallets: shown.map((w) => {
      const now = 'balance' in w && req.balances ? exact(req.balances[w.balance]) : undefined;
      return now === undefined ? { wallet: w.label } : { wallet: w.label, now };
    }),
    money: req.money,
    format: req.format,
    now: options.now ?? new Date(),
  });
  return { kind: 'done' };
}
