/*
 * Finds who holds an email address and rewrites a member's profile. `update` sets every listed
 * column, so unchanged fields must be passed too, and a null `image` clears it.
 */
import { cached, type Db } from '../db';

export interface ProfileUpdate {
  id: number;
  first: string;
  last: string;
  email: string;
  phone: string;
  image: string | null;
  meta: string;
  at: string;
}

export function profileQueries(db: Db) {
  return {
    emailOwner: cached<[string], { id: number }>(db, 'SELECT id FROM users WHERE email = ?'),
    update: cached<[ProfileUpdate]>(
      db,
      `UPDATE users SET first_name = @first, last_name = @last, email = @email, phone = @phone,
         image = @image, meta = @meta, updated_at = @at WHERE id = @id`,
    ),
  };
}
