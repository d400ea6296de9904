/*
 * Reads a member's transactions newest first, the id settling equal timestamps so that pages keep
 * a stable order. `filtered` puts one condition into both the count and the page query, so the
 * total fits the rows listed.
 */
import { cached, type Db } from '../db';
import { TRANSACTION_COLUMNS, type TransactionRow } from '../transaction_log';

/**
 * Values for the named parameters in `where`, plus `limit` and `offset` for the list.
 */
export type TransactionParams = Record<string, string | number>;

export function transactionQueries(db: Db) {
  return {
    recent: cached<[number, number], TransactionRow>(
      db,
      `SELECT ${TRANSACTION_COLUMNS} FROM transactions WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    ),
    /** One pair of statements per combination of filters (at most eight); `where` is fixed fragments. */
    filtered: (where: string) => ({
      count: cached<[TransactionParams], { n: number }>(
        db,
        `SELECT COUNT(*) AS n FROM transactions WHERE ${where}`,
      ),
      list: cached<[TransactionParams], TransactionRow>(
        db,
        `SELECT ${TRANSACTION_COLUMNS} FROM transactions WHERE ${where}
         ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      ),
    }),
  };
}
