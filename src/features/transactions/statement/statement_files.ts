// Loaded only once a statement is asked for: the file builders stay off the screen's bundle.
import type { Entry } from './entries';
import { deliverStatement } from './deliver';
import type { Period } from './period';
import { periodBounds } from './period';
import type { StatementFormat, StatementMoney } from './statement';
import { summarize } from './summary';
import type Big from 'big.js';

export interface StatementParts {
  readonly member: { readonly name: string; readonly id: string };
  readonly period: Period;
  readonly walletLabel: string;
  readonly log: readonly Entry[];
  readonly inRange: readonly Entry[];
  /** Wallets the summary shows even without entries, with their balances now. */
  readonly wallets: readonly { wallet: string; now?: Big }[];
  readonly money: StatementMoney;
  readonly format: StatementFormat;
  readonly now: Date;
}

export function makeStatement(parts: StatementParts): Promise<void> {
  const summary = summarize(parts.log, parts.inRange, periodBounds(parts.period), parts.wallets);
  return deliverStatement(
    {
      member: parts.member,
      period: parts.period,
      walletLabel: parts.walletLabel,
      entries: parts.inRange,
      summary,
      money: parts.money,
      generatedAt: parts.now,
    },
    parts.format,
  );
}
