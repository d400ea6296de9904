import { cached, type Db } from '../db';
import { memberList } from '../member_list';

export interface PinRow {
  id: number;
  pin_number: string;
  amount: number;
  charge: number;
  status: number;
  used_at: string | null;
  details: string;
  created_at: string;
}

export function instaPinQueries(db: Db) {
  return {
    log: memberList<PinRow>(db, {
      table: 'insta_pins',
      columns: 'id, pin_number, amount, charge, status, used_at, details, created_at',
    }),
    taken: cached<[string], { id: number }>(db, 'SELECT id FROM insta_pins WHERE pin_number = ?'),
    insert: cached<[string, number, string, number, number, number, string, string, string]>(
      db,
      `INSERT INTO insta_pins (uid, user_id, pin_number, amount, charge, status, details, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    byNumber: cached<[string], { id: number; amount: number; status: number }>(
      db,
      'SELECT id, amount, status FROM insta_pins WHERE pin_number = ?',
    ),
    use: cached<[number, number, string, string, number, number]>(
      db,
      `UPDATE insta_pins SET status = ?, used_by = ?, used_at = ?, updated_at = ?
       WHERE id = ? AND status = ?`,
    ),
  };
}
