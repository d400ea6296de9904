import { cached, type Db } from '../db';

export interface ResetRow {
  id: number;
  expires_at: string;
  used_at: string | null;
}

export function authQueries(db: Db) {
  return {
    insertReset: cached<[number, string, string, string]>(
      db,
      'INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    dropResets: cached<[number]>(db, 'DELETE FROM password_resets WHERE user_id = ?'),
    findReset: cached<[number, string], ResetRow>(
      db,
      'SELECT id, expires_at, used_at FROM password_resets WHERE user_id = ? AND token_hash = ?',
    ),
    useReset: cached<[string, number]>(
      db,
      'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL',
    ),
  };
}
