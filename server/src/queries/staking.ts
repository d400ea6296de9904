import { cached, type Db } from '../db';
import { STAKING_STATUS } from '../statuses';

export interface StakingPlanRow {
  id: number;
  minimum_amount: number;
  maximum_amount: number;
  interest_rate: number;
  duration: number;
}

export interface StakeRow {
  amount: number;
  interest: number;
  total_return: number;
  status: number;
  expiration_date: string;
  created_at: string;
}

const PLAN_COLUMNS = 'id, minimum_amount, maximum_amount, interest_rate, duration';

export function stakingQueries(db: Db) {
  return {
    plans: cached<[], StakingPlanRow>(
      db,
      `SELECT ${PLAN_COLUMNS} FROM staking_plans WHERE status = 1 ORDER BY id`,
    ),
    planById: cached<[number], StakingPlanRow>(
      db,
      `SELECT ${PLAN_COLUMNS} FROM staking_plans WHERE id = ? AND status = 1`,
    ),
    count: cached<[number], { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM staking_investments WHERE user_id = ?',
    ),
    page: cached<[number, number, number], StakeRow>(
      db,
      `SELECT amount, interest, total_return, status, expiration_date, created_at FROM staking_investments
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    insert: cached<[Record<string, string | number>]>(
      db,
      `INSERT INTO staking_investments (trx, user_id, plan_id, amount, interest, total_return, status,
         expiration_date, created_at, updated_at)
       VALUES (@trx, @user_id, @plan_id, @amount, @interest, @total_return, ${STAKING_STATUS.running},
         @expiration_date, @at, @at)`,
    ),
  };
}
