import { cached, type Db } from '../db';

export function walletQueries(db: Db) {
  return {
    /** The wallets a member can be sent to; the practice wallet is no one's to send to. */
    list: cached<[number], { id: number }>(
      db,
      "SELECT id FROM wallets WHERE user_id = ? AND kind IN ('primary', 'investment', 'trade') ORDER BY id",
    ),
  };
}
