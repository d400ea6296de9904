import { cached, type Db } from './db';
import { iso } from './dates';
import { invalid } from './envelope';
import { newTrx } from './ids';
import { MAX_OPERATION_AMOUNT } from './money';

export const WALLET_KINDS = ['primary', 'investment', 'trade', 'practice'] as const;
export type WalletKind = (typeof WALLET_KINDS)[number];

export const WALLET_NAMES: Record<WalletKind, string> = {
  primary: 'Primary Wallet',
  investment: 'Investment Wallet',
  trade: 'Trade Wallet',
  practice: 'Practice Wallet',
};

/** What caused a ledger entry: the stored code and the text members read. */
export const SOURCES = {
  deposit: 'Deposit',
  withdraw: 'Withdraw',
  transfer: 'Transfer',
  investment: 'Investment',
  investment_profit: 'Investment Profit',
  staking: 'Staking',
  matrix: 'Matrix',
  referral_commission: 'Referral Commission',
  level_commission: 'Level Commission',
  investment_commission: 'Investment Commission',
  deposit_commission: 'Deposit Commission',
  trade: 'Trade',
  insta_pin: 'Insta-pin',
  practice: 'Practice',
} as const;
export type SourceCode = keyof typeof SOURCES;

export const INCOMING = 1;
export const OUTGOING = 2;

export interface Movement {
  userId: number;
  wallet: WalletKind;
  /** Minor units; the wallet changes by exactly this much. */
  amount: number;
  /** The fee the operation involved, for the record. */
  charge?: number;
  source: SourceCode;
  details: string;
  trx?: string;
  /** Backdating, for seeds. */
  at?: string;
}

export interface LedgerEntry {
  id: number;
  trx: string;
  userId: number;
  wallet: WalletKind;
  type: typeof INCOMING | typeof OUTGOING;
  amount: number;
  charge: number;
  postBalance: number;
  source: SourceCode;
  details: string;
  createdAt: string;
}

export type Balances = Record<WalletKind, number>;

interface WalletChange {
  amount: number;
  at: string;
  userId: number;
  wallet: WalletKind;
}

/**
 * Wallet balances and the ledger. Every change of a balance goes through
 * `credit` or `debit`, which must run inside `immediate(db, ...)`: the check,
 * the change and the ledger row are then one atomic step.
 */
export class Ledger {
  private readonly getBalance;
  private readonly allBalances;
  private readonly add;
  private readonly take;
  private readonly insert;
  private readonly open;

  constructor(private readonly db: Db) {
    this.getBalance = cached<[number, string], { balance: number }>(
      db,
      'SELECT balance FROM wallets WHERE user_id = ? AND kind = ?',
    );
    this.allBalances = cached<[number], { kind: WalletKind; balance: number }>(
      db,
      'SELECT kind, balance FROM wallets WHERE user_id = ?',
    );
    this.add = cached<[WalletChange], { balance: number }>(
      db,
      'UPDATE wallets SET balance = balance + @amount, updated_at = @at WHERE user_id = @userId AND kind = @wallet RETURNING balance',
    );
    this.take = cached<[WalletChange], { balance: number }>(
      db,
      'UPDATE wallets SET balance = balance - @amount, updated_at = @at WHERE user_id = @userId AND kind = @wallet AND balance >= @amount RETURNING balance',
    );
    this.insert = cached<
      [number, string, string, number, number, number, number, string, string, string],
      { id: number }
    >(
      db,
      `INSERT INTO transactions (user_id, trx, wallet, type, amount, charge, post_balance, source, details, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    );
    this.open = cached<[number, string, string]>(
      db,
      'INSERT OR IGNORE INTO wallets (user_id, kind, balance, updated_at) VALUES (?, ?, 0, ?)',
    );
  }

  /** Creates the member's four wallets at zero. */
  openWallets(userId: number, at: string = iso()): void {
    for (const kind of WALLET_KINDS) this.open.run(userId, kind, at);
  }

  balance(userId: number, wallet: WalletKind): number {
    return this.getBalance.get(userId, wallet)?.balance ?? 0;
  }

  balances(userId: number): Balances {
    const out: Balances = { primary: 0, investment: 0, trade: 0, practice: 0 };
    for (const row of this.allBalances.all(userId)) out[row.kind] = row.balance;
    return out;
  }

  credit(m: Movement): LedgerEntry {
    this.check(m);
    const current = this.getBalance.get(m.userId, m.wallet);
    if (!current) throw new Error(`member ${m.userId} has no ${m.wallet} wallet`);
    if (!Number.isSafeInteger(current.balance + m.amount)) {
      throw invalid(`The ${WALLET_NAMES[m.wallet].toLowerCase()} cannot hold that much.`);
    }
    const at = m.at ?? iso();
    const row = this.add.get({ amount: m.amount, at, userId: m.userId, wallet: m.wallet });
    if (!row) throw new Error('wallet vanished during a credit');
    return this.record(m, INCOMING, row.balance, at);
  }

  /** Takes `amount` from the wallet, or refuses with a 422 when the balance is short. */
  debit(m: Movement): LedgerEntry {
    this.check(m);
    const at = m.at ?? iso();
    const row = this.take.get({ amount: m.amount, at, userId: m.userId, wallet: m.wallet });
    if (!row) {
      throw invalid(`Insufficient balance in your ${WALLET_NAMES[m.wallet].toLowerCase()}.`);
    }
    return this.record(m, OUTGOING, row.balance, at);
  }

  private check(m: Movement): void {
    if (!this.db.inTransaction) throw new Error('ledger moves must run inside immediate()');
    if (!Number.isSafeInteger(m.amount) || m.amount <= 0) {
      throw new Error(`ledger amount must be a positive integer, got ${m.amount}`);
    }
    if (m.amount > MAX_OPERATION_AMOUNT * 10) throw new Error('ledger amount out of range');
  }

  private record(
    m: Movement,
    type: typeof INCOMING | typeof OUTGOING,
    postBalance: number,
    at: string,
  ): LedgerEntry {
    const trx = m.trx ?? newTrx();
    const charge = m.charge ?? 0;
    const row = this.insert.get(
      m.userId,
      trx,
      m.wallet,
      type,
      m.amount,
      charge,
      postBalance,
      m.source,
      m.details,
      at,
    );
    if (!row) throw new Error('ledger insert returned nothing');
    return {
      id: row.id,
      trx,
      userId: m.userId,
      wallet: m.wallet,
      type,
      amount: m.amount,
      charge,
      postBalance,
      source: m.source,
      details: m.details,
      createdAt: at,
    };
  }
}
