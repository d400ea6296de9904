/** A wallet an own-account transfer can draw from; `wallet` is what the server gets as `account`. */
export interface AccountConst {
  readonly wallet: number;
  readonly label: string;
}

/** The primary wallet is never offered: it receives every own-account transfer. */
export const accounts: readonly AccountConst[] = [
  { wallet: 2, label: 'INVESTMENT' },
  { wallet: 3, label: 'TRADE' },
];
