import { cached, type Db } from './db';
import type { PageRequest } from './paginator';

/**
 * One of the member's logs, newest first, for the paginator: `table` is counted, `columns` are
 * read `from` (the table, maybe joined, with `alias` when it has one). All are fixed SQL.
 */
export function memberList<R>(
  db: Db,
  sql: { table: string; columns: string; from?: string; alias?: string },
) {
  const a = sql.alias ? `${sql.alias}.` : '';
  const count = cached<[number], { n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM ${sql.table} WHERE user_id = ?`,
  );
  const page = cached<[number, number, number], R>(
    db,
    `SELECT ${sql.columns} FROM ${sql.from ?? sql.table} WHERE ${a}user_id = ?
     ORDER BY ${a}created_at DESC, ${a}id DESC LIMIT ? OFFSET ?`,
  );
  return (userId: number): Pick<PageRequest<R>, 'total' | 'fetch'> => ({
    total: count.get(userId)?.n ?? 0,
    fetch: (limit, offset) => page.all(userId, limit, offset),
  });
}
