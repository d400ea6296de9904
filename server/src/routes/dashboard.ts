import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { cached, type Db } from '../db';
import { ok } from '../envelope';
import { fullName, type MemberRow } from '../members';
import { moneyText } from '../money';
import { monthlySeries } from '../monthly';
import type { Feature } from '../services';
import {
  COMMISSION_TYPE,
  DEPOSIT_STATUS,
  INVESTMENT_STATUS,
  TRADE_OUTCOME,
  WITHDRAW_STATUS,
} from '../statuses';
import { TRANSACTION_COLUMNS, transactionJson, type TransactionRow } from '../transaction_log';
import { fileUrl } from '../urls';

export const RECENT_TRANSACTIONS = 10;

/** The member block that the dashboard (and the settings screens through it) show. */
export function userJson(request: FastifyRequest, m: MemberRow) {
  return {
    referral_id: m.referral_code,
    full_name: fullName(m),
    email: m.email,
    phone: m.phone,
    image: fileUrl(request, m.image),
    kyc_status: m.kyc_status,
    status: m.status,
    reward_identifier: m.reward_identifier,
  };
}

interface Sums {
  [key: string]: number;
}

/** Every figure of the dashboard, computed from the member's rows, in minor units. */
export function dashboardFigures(db: Db, userId: number) {
  const one = (sql: string): Sums => cached<[number], Sums>(db, sql).get(userId) ?? {};
  const invest = one(
    `SELECT COALESCE(SUM(CASE WHEN status <> ${INVESTMENT_STATUS.cancelled} THEN amount END), 0) AS total,
            COALESCE(SUM(profit), 0) AS profit,
            COALESCE(SUM(CASE WHEN status = ${INVESTMENT_STATUS.initiated} THEN amount END), 0) AS running
     FROM investments WHERE user_id = ?`,
  );
  const trade = one(
    `SELECT COALESCE(SUM(amount), 0) AS total,
            COALESCE(SUM(CASE WHEN outcome = ${TRADE_OUTCOME.win} THEN winning_amount END), 0) AS won,
            COALESCE(SUM(CASE WHEN outcome = ${TRADE_OUTCOME.lose} THEN amount END), 0) AS lost
     FROM trades WHERE user_id = ? AND wallet = 'trade'`,
  );
  const commission = one(
    `SELECT COALESCE(SUM(CASE WHEN type = ${COMMISSION_TYPE.referral} THEN amount END), 0) AS referral,
            COALESCE(SUM(CASE WHEN type = ${COMMISSION_TYPE.investment} THEN amount END), 0) AS investment,
            COALESCE(SUM(CASE WHEN type = ${COMMISSION_TYPE.level} THEN amount END), 0) AS level,
            COALESCE(SUM(CASE WHEN type = ${COMMISSION_TYPE.deposit} THEN amount END), 0) AS deposit
     FROM commissions WHERE user_id = ?`,
  );
  const deposit = one(
    `SELECT COALESCE(SUM(amount), 0) AS total,
            COALESCE(SUM(CASE WHEN wallet = 'primary' THEN amount END), 0) AS primary_total,
            COALESCE(SUM(CASE WHEN wallet = 'investment' THEN amount END), 0) AS investment_total,
            COALESCE(SUM(CASE WHEN wallet = 'trade' THEN amount END), 0) AS trade_total
     FROM deposits WHERE user_id = ? AND status = ${DEPOSIT_STATUS.success}`,
  );
  const withdraw = one(
    `SELECT COALESCE(SUM(CASE WHEN status = ${WITHDRAW_STATUS.approved} THEN amount END), 0) AS total,
            COALESCE(SUM(CASE WHEN status = ${WITHDRAW_STATUS.pending} THEN amount END), 0) AS pending,
            COALESCE(SUM(CASE WHEN status = ${WITHDRAW_STATUS.rejected} THEN amount END), 0) AS rejected,
            COALESCE(SUM(CASE WHEN status = ${WITHDRAW_STATUS.approved} THEN charge END), 0) AS charge
     FROM withdraws WHERE user_id = ?`,
  );
  const staking = one(
    'SELECT COALESCE(SUM(amount), 0) AS total FROM staking_investments WHERE user_id = ?',
  );
  return { invest, trade, commission, deposit, withdraw, staking };
}

const n = (s: Sums, key: string): number => s[key] ?? 0;

function share(part: number, total: number): number {
  return total > 0 ? Math.round((part * 100) / total) : 0;
}

export const dashboardFeature: Feature = {
  name: 'dashboard',
  member: (app) => {
    const { db, ledger, settings } = app.services;
    const recent = db.prepare<[number, number], TransactionRow>(
      `SELECT ${TRANSACTION_COLUMNS} FROM transactions WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    );

    app.get('/dashboard', (request) => {
      const member = memberOf(request);
      const f = dashboardFigures(db, member.id);
      const balances = ledger.balances(member.id);
      const decimals = settings.currencyDecimals();
      const deposits = monthlySeries(
        db,
        `SELECT substr(created_at, 1, 7) AS month, SUM(amount) AS total FROM deposits
         WHERE user_id = @userId AND status = ${DEPOSIT_STATUS.success} AND created_at >= @since GROUP BY month`,
        member.id,
        decimals,
      );
      const withdraws = monthlySeries(
        db,
        `SELECT substr(created_at, 1, 7) AS month, SUM(amount) AS total FROM withdraws
         WHERE user_id = @userId AND status = ${WITHDRAW_STATUS.approved} AND created_at >= @since GROUP BY month`,
        member.id,
        decimals,
      );
      const money = (minor: number): string => moneyText(minor, decimals);
      const depositTotal = n(f.deposit, 'total');
      const listData = (key: string) => ({
        amount: money(n(f.deposit, key)),
        percentage: share(n(f.deposit, key), depositTotal),
      });
      const symbol = settings.currencySymbol();

      return ok(
        {
          capital_growth: {
            investment: {
              total_invest: money(n(f.invest, 'total')),
              total_profit: money(n(f.invest, 'profit')),
              running_invest: money(n(f.invest, 'running')),
            },
            trade: {
              total_trade: money(n(f.trade, 'total')),
              wining_trade: money(n(f.trade, 'won')),
              loss_amount: money(n(f.trade, 'lost')),
            },
            commission: {
              referral: money(n(f.commission, 'referral')),
              investment: money(n(f.commission, 'investment')),
              level: money(n(f.commission, 'level')),
              deposit: money(n(f.commission, 'deposit')),
            },
            wallet: {
              primary_balance: money(balances.primary),
              investment_balance: money(balances.investment),
              trade_balance: money(balances.trade),
              practice_balance: money(balances.practice),
            },
          },
          user: userJson(request, member),
          cash_flow_statistics: {
            deposit: {
              total: money(depositTotal),
              primary: listData('primary_total'),
              investment: listData('investment_total'),
              trade: listData('trade_total'),
            },
            withdraw: {
              total: money(n(f.withdraw, 'total')),
              pending: money(n(f.withdraw, 'pending')),
              rejected: money(n(f.withdraw, 'rejected')),
              charge: money(n(f.withdraw, 'charge')),
            },
          },
          finance: {
            total_invest: money(n(f.invest, 'total')),
            total_matrix_commissions: money(n(f.commission, 'referral') + n(f.commission, 'level')),
            total_trading: money(n(f.trade, 'total')),
            total_deposit: money(depositTotal),
            total_withdraw: money(n(f.withdraw, 'total')),
            total_staking_investment: money(n(f.staking, 'total')),
          },
          monthly_statistics: [deposits.labels, deposits.values, withdraws.values],
          transactions: recent
            .all(member.id, RECENT_TRANSACTIONS)
            .map((row) => transactionJson(row, symbol, decimals)),
        },
        'Dashboard',
      );
    });
  },
};
