/*
 * Holds the SQL for matrix plans, a member's running enrolment and the commissions paid on it,
 * bound to one database handle. `insert` opens an enrolment as running with both commission totals
 * at zero, and `addReferral` and `addLevel` then raise those totals. `logCommission` writes the
 * matching row in `commissions` as a separate statement, so the caller has to run the two together
 * to keep totals and log in step.
 */
import { cached, type Db } from '../db';
import { COMMISSION_TYPE, MATRIX_STATUS } from '../statuses';

export interface MatrixPlanRow {
  id: number;
  uid: string;
  name: string;
  amount: number;
  referral_reward: number;
  is_recommend: number;
  status: number;
}

export interface LevelRow {
  plan_id: number;
  level: number;
  amount: number;
  matrix: number;
}

/**
 * `plan_name` comes from the joined plan, while `price` and `referral_reward` are the enrolment's
 * own columns, so a later change to the plan leaves them as they were.
 */
export interface EnrolmentRow {
  id: number;
  user_id: number;
  plan_id: number;
  plan_name: string;
  trx: string;
  price: number;
  referral_reward: number;
  referral_commissions: number;
  level_commissions: number;
  meta: string;
  status: number;
  created_at: string;
  updated_at: string;
}

export function matrixQueries(db: Db) {
  // The join doesn't look at the plan's status, so an enrolment is still found after its plan is
  // switched off and has vanished from `plans` and `planByUid`.
  const enrolmentSql = `SELECT e.id, e.user_id, e.plan_id, p.name AS plan_name, e.trx, e.price, e.referral_reward,
      e.referral_commissions, e.level_commissions, e.meta, e.status, e.created_at, e.updated_at
    FROM matrix_enrolments e JOIN matrix_plans p ON p.id = e.plan_id
    WHERE e.user_id = ? AND e.status = ${MATRIX_STATUS.running}`;
  // `levelPaid` compares `created_at` as text, so its last parameter must use the same timestamp
  // format as the stored rows. The two `add` statements take the amount first, then the time, then
  // the enrolment id.
  return {
    plans: cached<[], MatrixPlanRow>(
      db,
      'SELECT * FROM matrix_plans WHERE status = 1 ORDER BY amount, id',
    ),
    planByUid: cached<[string], MatrixPlanRow>(
      db,
      'SELECT * FROM matrix_plans WHERE uid = ? AND status = 1',
    ),
    levels: cached<[], LevelRow>(
      db,
      'SELECT plan_id, level, amount, matrix FROM matrix_levels ORDER BY plan_id, level',
    ),
    levelsOf: cached<[number], LevelRow>(
      db,
      'SELECT plan_id, level, amount, matrix FROM matrix_levels WHERE plan_id = ? ORDER BY level',
    ),
    level: cached<[number, number], LevelRow>(
      db,
      'SELECT plan_id, level, amount, matrix FROM matrix_levels WHERE plan_id = ? AND level = ?',
    ),
    enrolment: cached<[number], EnrolmentRow>(db, enrolmentSql),
    insert: cached<[Record<string, string | number>]>(
      db,
      `INSERT INTO matrix_enrolments (uid, trx, user_id, plan_id, price, referral_reward, referral_commissions,
         level_commissions, meta, status, created_at, updated_at)
       VALUES (@uid, @trx, @user_id, @plan_id, @price, @referral_reward, 0, 0, @meta, ${MATRIX_STATUS.running}, @at, @at)`,
    ),
    referrer: cached<[number], { referred_by: number | null }>(
      db,
      'SELECT referred_by FROM users WHERE id = ?',
    ),
    levelPaid: cached<[number, number, string], { n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM commissions WHERE user_id = ? AND type = ${COMMISSION_TYPE.level}
       AND level = ? AND created_at >= ?`,
    ),
    logCommission: cached<[Record<string, string | number | null>]>(
      db,
      `INSERT INTO commissions (trx, user_id, from_user_id, type, amount, investment_id, details, created_at, level)
       VALUES (@trx, @user_id, @from_user_id, @type, @amount, NULL, @details, @at, @level)`,
    ),
    addReferral: cached<[number, string, number]>(
      db,
      'UPDATE matrix_enrolments SET referral_commissions = referral_commissions + ?, updated_at = ? WHERE id = ?',
    ),
    addLevel: cached<[number, string, number]>(
      db,
      'UPDATE matrix_enrolments SET level_commissions = level_commissions + ?, updated_at = ? WHERE id = ?',
    ),
  };
}
