import { cached, type Db } from '../db';

/** The member's running totals (`member_figures`, kept by the database's triggers), in minor units. */
export type FiguresRow = Record<string, number>;

export function dashboardQueries(db: Db) {
  return {
    figures: cached<[number], FiguresRow>(db, 'SELECT * FROM member_figures WHERE user_id = ?'),
  };
}

/** A year of one kind of month totals, in the shape `monthlySeries` reads. */
export const monthsOf = (kind: 'deposit' | 'withdraw'): string =>
  `SELECT month, total FROM member_months
   WHERE user_id = @userId AND kind = '${kind}' AND month >= substr(@since, 1, 7)`;
