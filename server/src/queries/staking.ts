/*
 * Reads the staking plans on offer, lists a member's stakes and records new ones. A plan with a
 * status other than 1 is hidden from the list and from `planById`, so it can't be picked by its id
 * either.
 */
import { cached, type Db } from '../db';
import { memberList } from '../member_list';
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

/**
 * Shared by both plan reads, so each returns exactly the fields of `StakingPlanRow`; change the
 * two together.
 */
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
    log: memberList<StakeRow>(db, {
      table: 'staking_investments',
      columns: 'amount, interest, total_return, status, expiration_date, created_at',
    }),
    insert: cached<[Record<string, string | number>]>(
      db,
      `INSERT INTO staking_investments (trx, user_id, plan_id, amount, interest, total_return, status,
         expiration_date, created_at, updated_at)
       VALUES (@trx, @user_id, @plan_id, @amount, @interest, @total_return, ${STAKING_STATUS.running},
         @expiration_date, @at, @at)`,
    ),
  };
}
