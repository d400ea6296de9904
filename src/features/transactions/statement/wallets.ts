import type { Wallets } from '@/models/home/capital_growth';

/** The statement's wallet choices: the log's `source` filter (1 is every wallet). */
export const STATEMENT_WALLETS = [
  { source: 1, label: 'All wallets' },
  { source: 2, label: 'Primary Wallet', balance: 'primary_balance' },
  { source: 3, label: 'Investment Wallet', balance: 'investment_balance' },
  { source: 4, label: 'Trade Wallet', balance: 'trade_balance' },
] as const satisfies readonly { source: number; label: string; balance?: keyof Wallets }[];

export type StatementWallet = (typeof STATEMENT_WALLETS)[number];

/** Decimal places of a currency code (2 for USD, 0 for JPY); 2 for a code Intl does not know. */
export function currencyDecimals(code: string): number {
  try {
    return (
      new Intl.NumberFormat('en', {
        style: 'currency',
        currency: code.trim().toUpperCase(),
      }).resolvedOptions().maximumFractionDigits ?? 2
    );
  } catch {
    return 2;
  }
}
