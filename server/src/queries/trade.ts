/*
 * Holds the SQL for trading: the active coins, the durations a trade can run for, a member's
 * trades and the sums over them. `insert` opens a trade as running and pending, with no result
 * price and a winning amount of zero. `figures` and `MONTHLY_TRADED` count the trade wallet only,
 * whereas `recent` and `log` don't filter by wallet.
 */
import { cached, type Db } from '../db';
import { memberList } from '../member_list';
import type { CryptoRow } from '../market';
import { TRADE_OUTCOME, TRADE_STATUS, TRADE_VOLUME } from '../statuses';

export interface ParameterRow {
  id: number;
  time: number;
  /**
   * `parameters` sorts this as text in descending order, which puts 'minutes' before 'hours': 30
   * minutes is listed ahead of 1 hour although 1 is the smaller number.
   */
  unit: 'minutes' | 'hours';
  status: number;
  created_at: string;
  updated_at: string;
}

export interface TradeRow {
  crypto_name: string;
  original_price: number;
  amount: number;
  volume: number;
  outcome: number;
  status: number;
  arrival_time: string;
  created_at: string;
}

/**
 * Each column carries its table alias because `trades` and `cryptos` both have a `status`, which
 * would be ambiguous in the join.
 */
const TRADE_COLUMNS = `c.name AS crypto_name, t.original_price, t.amount, t.volume, t.outcome, t.status,
  t.arrival_time, t.created_at`;

export function tradeQueries(db: Db) {
  // In `figures` the start of today is bound before the user id, since its placeholder comes first
  // in the SQL. COALESCE turns the null that SUM gives over no rows into 0. Wins add up
  // `winning_amount` but losses and draws add up the stake, and a pending trade counts in `total`
  // without being in any of those three.
  return {
    cryptoByName: cached<[string], CryptoRow>(
      db,
      'SELECT * FROM cryptos WHERE name = ? COLLATE NOCASE AND status = 1',
    ),
    cryptoById: cached<[number], CryptoRow>(
      db,
      'SELECT * FROM cryptos WHERE id = ? AND status = 1',
    ),
    cryptoCount: cached<[], { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM cryptos WHERE status = 1',
    ),
    cryptoPage: cached<[number, number], CryptoRow>(
      db,
      'SELECT * FROM cryptos WHERE status = 1 ORDER BY id LIMIT ? OFFSET ?',
    ),
    parameters: cached<[], ParameterRow>(
      db,
      'SELECT * FROM trade_parameters WHERE status = 1 ORDER BY unit DESC, time, id',
    ),
    parameterById: cached<[number], ParameterRow>(
      db,
      'SELECT * FROM trade_parameters WHERE id = ? AND status = 1',
    ),
    recent: cached<[number, number, number], TradeRow>(
      db,
      `SELECT ${TRADE_COLUMNS} FROM trades t JOIN cryptos c ON c.id = t.crypto_id
       WHERE t.user_id = ? AND t.crypto_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
    ),
    log: memberList<TradeRow>(db, {
      table: 'trades',
      alias: 't',
      columns: TRADE_COLUMNS,
      from: 'trades t JOIN cryptos c ON c.id = t.crypto_id',
    }),
    figures: cached<[string, number], Record<string, number>>(
      db,
      `SELECT COALESCE(SUM(amount), 0) AS total,
              COALESCE(SUM(CASE WHEN created_at >= ? THEN amount END), 0) AS today,
              COALESCE(SUM(CASE WHEN outcome = ${TRADE_OUTCOME.win} THEN winning_amount END), 0) AS wining,
              COALESCE(SUM(CASE WHEN outcome = ${TRADE_OUTCOME.lose} THEN amount END), 0) AS loss,
              COALESCE(SUM(CASE WHEN outcome = ${TRADE_OUTCOME.draw} THEN amount END), 0) AS draw,
              COALESCE(SUM(CASE WHEN volume = ${TRADE_VOLUME.high} THEN amount END), 0) AS high,
              COALESCE(SUM(CASE WHEN volume = ${TRADE_VOLUME.low} THEN amount END), 0) AS low
       FROM trades WHERE user_id = ? AND wallet = 'trade'`,
    ),
    insert: cached<[Record<string, string | number>]>(
      db,
      `INSERT INTO trades (trx, user_id, crypto_id, parameter_id, wallet, original_price, result_price, amount,
         volume, outcome, status, winning_amount, arrival_time, created_at, updated_at)
       VALUES (@trx, @user_id, @crypto_id, @parameter_id, @wallet, @original_price, NULL, @amount,
         @volume, ${TRADE_OUTCOME.pending}, ${TRADE_STATUS.running}, 0, @arrival_time, @at, @at)`,
    ),
  };
}

/** Month sums of the trade wallet's stakes, in the shape `monthlySeries` reads. */
export const MONTHLY_TRADED = `SELECT substr(created_at, 1, 7) AS month, SUM(amount) AS total FROM trades
  WHERE user_id = @userId AND wallet = 'trade' AND created_at >= @since GROUP BY month`;
