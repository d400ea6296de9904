import { cached, type Db } from '../db';
import { memberList } from '../member_list';
import { COMMISSION_TYPE, INVESTMENT_STATUS } from '../statuses';

export interface PlanRow {
  id: number;
  uid: string;
  name: string;
  type: number;
  minimum: number;
  maximum: number;
  amount: number;
  interest_rate: number;
  interest_type: number;
  duration: number;
  time_name: string;
  period_hours: number;
  interest_return_type: number;
  recapture_type: number;
  is_recommend: number;
  status: number;
  terms_policy: string;
  meta: string;
}

export interface InvestmentRow {
  id: number;
  uid: string;
  trx: string;
  plan_id: number;
  plan_name: string;
  amount: number;
  interest_rate: number;
  interest_type: number;
  period_hours: number;
  period_seconds: number | null;
  recapture_type: number;
  should_pay: number;
  return_count: number;
  profit: number;
  status: number;
  is_reinvest: number;
  expiration_date: string | null;
  created_at: string;
}

const INVESTMENT_COLUMNS = `i.id, i.uid, i.trx, i.plan_id, p.name AS plan_name, i.amount, i.interest_rate,
  i.interest_type, i.period_hours, i.period_seconds, i.recapture_type, i.should_pay, i.return_count,
  i.profit, i.status, i.is_reinvest, i.expiration_date, i.created_at`;

export function investmentQueries(db: Db) {
  return {
    activePlans: cached<[], PlanRow>(
      db,
      'SELECT * FROM investment_plans WHERE status = 1 ORDER BY id',
    ),
    planByUid: cached<[string], PlanRow>(
      db,
      'SELECT * FROM investment_plans WHERE uid = ? AND status = 1',
    ),
    planById: cached<[number], PlanRow>(db, 'SELECT * FROM investment_plans WHERE id = ?'),
    log: memberList<InvestmentRow>(db, {
      table: 'investments',
      alias: 'i',
      columns: INVESTMENT_COLUMNS,
      from: 'investments i JOIN investment_plans p ON p.id = i.plan_id',
    }),
    all: cached<[number], InvestmentRow>(
      db,
      `SELECT ${INVESTMENT_COLUMNS} FROM investments i JOIN investment_plans p ON p.id = i.plan_id
       WHERE i.user_id = ?`,
    ),
    byUid: cached<[string, number], InvestmentRow>(
      db,
      `SELECT ${INVESTMENT_COLUMNS} FROM investments i JOIN investment_plans p ON p.id = i.plan_id
       WHERE i.uid = ? AND i.user_id = ?`,
    ),
    insert: cached<[Record<string, string | number | null>], { id: number }>(
      db,
      `INSERT INTO investments (uid, trx, user_id, plan_id, amount, interest_rate, interest_type,
         period_hours, period_seconds, recapture_type, should_pay, return_count, profit, status,
         is_reinvest, last_paid_at, next_pay_at, expiration_date, created_at, updated_at)
       VALUES (@uid, @trx, @user_id, @plan_id, @amount, @interest_rate, @interest_type,
         @period_hours, @period_seconds, @recapture_type, @should_pay, 0, 0, ${INVESTMENT_STATUS.initiated},
         @is_reinvest, NULL, @next_pay_at, @expiration_date, @at, @at) RETURNING id`,
    ),
    setStatus: cached<[number, string, number, number]>(
      db,
      'UPDATE investments SET status = ?, next_pay_at = NULL, updated_at = ? WHERE id = ? AND status = ?',
    ),
  };
}

/** Month sums for the statistics chart, in the shape `monthlySeries` reads. */
export const MONTHLY_INVESTED = `SELECT substr(created_at, 1, 7) AS month, SUM(amount) AS total FROM investments
  WHERE user_id = @userId AND status <> ${INVESTMENT_STATUS.cancelled} AND created_at >= @since GROUP BY month`;

export const MONTHLY_PROFITS = `SELECT substr(created_at, 1, 7) AS month, SUM(amount) AS total FROM commissions
  WHERE user_id = @userId AND type = ${COMMISSION_TYPE.profit} AND created_at >= @since GROUP BY month`;
