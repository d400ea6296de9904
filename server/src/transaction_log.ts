import { displayTime } from './dates';
import { SOURCES, WALLET_NAMES, type SourceCode, type WalletKind } from './ledger';
import { displayMoney, moneyText } from './money';

export interface TransactionRow {
  id: number;
  trx: string;
  wallet: WalletKind;
  type: number;
  amount: number;
  charge: number;
  post_balance: number;
  source: SourceCode;
  details: string;
  created_at: string;
}

export const TRANSACTION_COLUMNS =
  'id, trx, wallet, type, amount, charge, post_balance, source, details, created_at';

/** One entry of the member's transaction log, as the app reads it. */
export function transactionJson(row: TransactionRow, currencySymbol: string, decimals: number) {
  return {
    initiated_at: displayTime(row.created_at),
    trx: row.trx,
    amount: moneyText(row.amount, decimals),
    type: row.type,
    post_balance: displayMoney(row.post_balance, currencySymbol),
    Charge: moneyText(row.charge, decimals),
    source: (SOURCES as Record<string, string>)[row.source] ?? row.source,
    wallet: WALLET_NAMES[row.wallet],
    details: row.details,
  };
}

/** `LIKE` pattern for "contains `text`", with the wildcards in `text` taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
