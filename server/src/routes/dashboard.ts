import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import type { Db } from '../db';
import { ok } from '../envelope';
import type { WalletKind } from '../ledger';
import { fullName, type MemberRow } from '../members';
import { moneyText } from '../money';
import { monthlySeries } from '../monthly';
import { dashboardQueries, monthsOf, type FiguresRow } from '../queries/dashboard';
import { transactionQueries } from '../queries/transactions';
import type { Feature, Services } from '../services';
import { transactionJson } from '../transaction_log';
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

/**
 * Every figure of the dashboard, in minor units: one row of running totals, kept in the same
 * transaction as each write to the rows they sum, so a long history costs a request nothing.
 */
export function dashboardFigures(db: Db, userId: number) {
  const r: FiguresRow = dashboardQueries(db).figures.get(userId) ?? {};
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

const n = (s: Sums, key: string): number => s[key] ?? 0;

function share(part: number, total: number): number {
  return total > 0 ? Math.round((part * 100) / total) : 0;
}

type Figures = ReturnType<typeof dashboardFigures>;
type Money = (minor: number) => string;

function capitalGrowth(f: Figures, balances: Record<WalletKind, number>, money: Money) {
  return {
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
  };
}

function cashFlow(f: Figures, money: Money) {
  const depositTotal = n(f.deposit, 'total');
  const listData = (key: string) => ({
    amount: money(n(f.deposit, key)),
    percentage: share(n(f.deposit, key), depositTotal),
  });
  return {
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
  };
}

function finance(f: Figures, money: Money) {
  return {
    total_invest: money(n(f.invest, 'total')),
    total_matrix_commissions: money(n(f.commission, 'referral') + n(f.commission, 'level')),
    total_trading: money(n(f.trade, 'total')),
    total_deposit: money(n(f.deposit, 'total')),
    total_withdraw: money(n(f.withdraw, 'total')),
    total_staking_investment: money(n(f.staking, 'total')),
  };
}

interface Ctx {
  services: Services;
  q: ReturnType<typeof transactionQueries>;
}

function showDashboard({ services, q }: Ctx, request: FastifyRequest) {
  const { db, ledger, settings } = services;
  const member = memberOf(request);
  const f = dashboardFigures(db, member.id);
  const decimals = settings.currencyDecimals();
  const deposits = monthlySeries(db, monthsOf('deposit'), member.id, decimals);
  const withdraws = monthlySeries(db, monthsOf('withdraw'), member.id, decimals);
  const money = (minor: number): string => moneyText(minor, decimals);
  const symbol = settings.currencySymbol();
  return ok(
    {
      capital_growth: capitalGrowth(f, ledger.balances(member.id), money),
      user: userJson(request, member),
      cash_flow_statistics: cashFlow(f, money),
      finance: finance(f, money),
      monthly_statistics: [deposits.labels, deposits.values, withdraws.values],
      transactions: q.recent
        .all(member.id, RECENT_TRANSACTIONS)
        .map((row) => transactionJson(row, symbol, decimals)),
    },
    'Dashboard',
  );
}

export const dashboardFeature: Feature = {
  name: 'dashboard',
  member: (app) => {
    const ctx: Ctx = { services: app.services, q: transactionQueries(app.services.db) };
    app.get('/dashboard', (request) => showDashboard(ctx, request));
  },
};
