import { cached, type Db } from './db';
import { displayTime } from './dates';
import { moneyText } from './money';
import type { PageRequest } from './paginator';

export interface CommissionRow {
  trx: string;
  amount: number;
  details: string;
  created_at: string;
  from_first: string | null;
  from_last: string | null;
}

/** One commission or profit entry, as the app reads it. */
export function commissionJson(row: CommissionRow, decimals: number) {
  return {
    initiated_at: displayTime(row.created_at),
    trx: row.trx,
    amount: moneyText(row.amount, decimals),
    from_user: `${row.from_first ?? ''} ${row.from_last ?? ''}`.trim(),
    details: row.details,
  };
}

/**
 * The member's entries of the given commission types, newest first, for the
 * paginator. `types` are the codes of `COMMISSION_TYPE`, never request input.
 */
export function commissionList(
  db: Db,
  userId: number,
  types: readonly number[],
): Pick<PageRequest<CommissionRow>, 'total' | 'fetch'> {
  const where = `c.user_id = ? AND c.type IN (${types.map((t) => String(Math.trunc(t))).join(', ')})`;
  const total =
    cached<[number], { n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM commissions c WHERE ${where}`,
    ).get(userId)?.n ?? 0;
  const list = cached<[number, number, number], CommissionRow>(
    db,
    `SELECT c.trx, c.amount, c.details, c.created_at, u.first_name AS from_first, u.last_name AS from_last
     FROM commissions c LEFT JOIN users u ON u.id = c.from_user_id
     WHERE ${where} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  );
  return { total, fetch: (limit, offset) => list.all(userId, limit, offset) };
}
