import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { cached, type Db } from '../db';
import { ok } from '../envelope';
import { fullName, type MemberRow } from '../members';
import { moneyText } from '../money';
import { monthlySeries } from '../monthly';
import type { Feature } from '../services';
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

/** The member's running totals (`member_figures`, kept by the database's triggers), in minor units. */
type FiguresRow = Record<string, number>;

/**
 * Every figure of the dashboard, in minor units: one row of running totals, kept in the same
 * transaction as each write to the rows they sum, so a long history costs a request nothing.
 */
export function dashboardFigures(db: Db, userId: number) {
  const r: FiguresRow =
    cached<[number], FiguresRow>(db, 'SELECT * FROM member_figures WHERE user_id = ?').get(
      userId,
    ) ?? {};
  const v = (key: string): number => r[key] ?? 0;
  return {
    invest: { total: v('invest_total'), profit: v('invest_profit'), running: v('invest_running') },
    trade: { total: v('trade_total'), won: v('trade_won'), lost: v('trade_lost') },
    commission: {
      referral: v('commission_referral'),
      investment: v('commission_investment'),
      level: v('commission_level'),
      deposit: v('commission_deposit'),
    },
    deposit: {
      total: v('deposit_total'),
      primary_total: v('deposit_primary'),
      investment_total: v('deposit_investment'),
      trade_total: v('deposit_trade'),
    },
    withdraw: {
      total: v('withdraw_total'),
      pending: v('withdraw_pending'),
      rejected: v('withdraw_rejected'),
      charge: v('withdraw_charge'),
    },
    staking: { total: v('staking_total') },
  } satisfies Record<string, Sums>;
}

/** A year of one kind of month totals, in the shape `monthlySeries` reads. */
const monthsOf = (kind: 'deposit' | 'withdraw'): string =>
  `SELECT month, total FROM member_months
   WHERE user_id = @userId AND kind = '${kind}' AND month >= substr(@since, 1, 7)`;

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
      const deposits = monthlySeries(db, monthsOf('deposit'), member.id, decimals);
      const withdraws = monthlySeries(db, monthsOf('withdraw'), member.id, decimals);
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
