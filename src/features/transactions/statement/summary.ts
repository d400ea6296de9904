import Big from 'big.js';

import { signed, type Entry } from './entries';

export interface WalletSummary {
  readonly wallet: string;
  /** Undefined when neither the log nor the member's balances tell it. */
  readonly opening: Big | undefined;
  readonly closing: Big | undefined;
  readonly totalIn: Big;
  readonly totalOut: Big;
}

export interface Summary {
  readonly wallets: readonly WalletSummary[];
  readonly totalIn: Big;
  readonly totalOut: Big;
}

/**
 * A wallet's balance at instant `t`, from `log`: the newest entries first, with nothing missing
 * between the first and the last (pages read in order). The newest entry before `t` left the
 * balance as it stood at `t`; failing one, the oldest entry from `t` on tells it by taking its
 * own change back; a wallet the log never shows has its balance now.
 */
function balanceAt(
  log: readonly Entry[],
  wallet: string,
  t: number,
  now: Big | undefined,
): Big | undefined {
  let after: Entry | undefined;
  for (const e of log) {
    if (e.wallet !== wallet || Number.isNaN(e.at)) continue;
    if (e.at < t) return e.balanceAfter;
    after = e;
  }
  if (after === undefined) return now;
  return after.balanceAfter?.minus(signed(after));
}

/**
 * Opening and closing balance per wallet and the totals in and out of `inRange`. `log` is every
 * entry read (newest first), which reaches back past the period's start unless the log ends
 * first; `wallets` are those to show even without entries, with their balances now if known.
 */
export function summarize(
  log: readonly Entry[],
  inRange: readonly Entry[],
  bounds: { start: number; end: number },
  wallets: readonly { wallet: string; now?: Big }[],
): Summary {
  const names = [...wallets.map((w) => w.wallet)];
  for (const e of log) if (!names.includes(e.wallet)) names.push(e.wallet);
  let totalIn = new Big(0);
  let totalOut = new Big(0);
  const rows = names.map((wallet): WalletSummary => {
    const now = wallets.find((w) => w.wallet === wallet)?.now;
    let wIn = new Big(0);
    let wOut = new Big(0);
    for (const e of inRange) {
      if (e.wallet !== wallet) continue;
      if (e.incoming) wIn = wIn.plus(e.amount);
      else wOut = wOut.plus(e.amount);
    }
    totalIn = totalIn.plus(wIn);
    totalOut = totalOut.plus(wOut);
    return {
      wallet,
      opening: balanceAt(log, wallet, bounds.start, now),
      closing: balanceAt(log, wallet, bounds.end, now),
      totalIn: wIn,
      totalOut: wOut,
    };
  });
  return { wallets: rows, totalIn, totalOut };
}
