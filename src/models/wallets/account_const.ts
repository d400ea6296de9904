/** A wallet an own-account transfer can draw from; `wallet` is what the server gets as `account`. */
export class AccountConst {
  constructor(
    readonly wallet: number,
    readonly label: string,
  ) {}
}

/** The primary wallet is never offered: it receives every own-account transfer. */
export const accounts: readonly AccountConst[] = [
  new AccountConst(2, 'INVESTMENT'),
  new AccountConst(3, 'TRADE'),
];
