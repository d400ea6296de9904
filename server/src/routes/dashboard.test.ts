import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BaseResponse } from '@/models/base/base_response';
import { DashboardModel } from '@/models/home/dashboard_model';
import { immediate } from '../db';
import { iso, isoAfter, lastMonths } from '../dates';
import { units } from '../money';
import { insertRow } from '../seed/seed';
import {
  COMMISSION_TYPE,
  DEPOSIT_STATUS,
  INVESTMENT_STATUS,
  TRADE_OUTCOME,
  WITHDRAW_STATUS,
} from '../statuses';
import {
  assertShape,
  expectParses,
  get,
  memberId,
  okData,
  postForm,
  testApp,
  demoSession,
  TRANSACTION_SHAPE,
  type Shape,
  MONEY_TEXT,
  shapeOf,
} from '../test_support';

// The monthly series are read by their own rule, and checked one by one below.
const DASHBOARD_SHAPE: Shape = { ...shapeOf(DashboardModel), monthly_statistics: 'array' };

void test('the demo dashboard answers every key with the kinds the app reads', async () => {
  const { app, token } = await demoSession();
  const res = await get(app, '/api/user/dashboard', token);
  const data = okData(res);
  assertShape(data, DASHBOARD_SHAPE);
  const model = expectParses(res.json(), (b) => BaseResponse.fromMap(b, DashboardModel.parse)).data;

  const monthly = data.monthly_statistics as unknown[][];
  assert.equal(monthly.length, 3);
  assert.deepEqual(
    monthly[0],
    lastMonths(12).map((m) => m.name),
  );
  for (const series of monthly.slice(1)) {
    assert.equal(series.length, 12);
    assert.ok(series.every((v) => typeof v === 'string' && MONEY_TEXT.test(v)));
  }
  const transactions = data.transactions as unknown[];
  assert.equal(transactions.length, 10);
  for (const t of transactions) assertShape(t, TRANSACTION_SHAPE, 'transaction');
  assert.equal(model.transactions.length, 10);
  // a lively demo: money in every wallet and something in every figure the home screen shows
  const wallet = (data.capital_growth as Record<string, Record<string, string>>).wallet ?? {};
  for (const key of ['primary_balance', 'investment_balance', 'trade_balance'])
    assert.ok(Number(wallet[key]) > 0, key);
  const commission =
    (data.capital_growth as Record<string, Record<string, string>>).commission ?? {};
  for (const key of ['referral', 'investment', 'level', 'deposit'])
    assert.ok(Number(commission[key]) > 0, key);
});

void test('every figure is computed from the member own rows', async () => {
  const app = await testApp();
  const services = app.services;
  const { db, ledger } = services;
  const reg = await postForm(app, '/api/auth/register', {
    name: 'Fresh Member',
    email: 'fresh@example.test',
    password: 'fresh-password',
    password_confirmation: 'fresh-password',
  });
  const token = reg.json<{ data: { access_token: string } }>().data.access_token;
  const zero = okData(await get(app, '/api/user/dashboard', token));
  assert.equal((zero.finance as Record<string, string>).total_deposit, '0.00');
  // a new member's only entry is the practice balance
  const only = zero.transactions as Record<string, unknown>[];
  assert.deepEqual(
    only.map((t) => [t.source, t.wallet, t.type]),
    [['Practice', 'Practice Wallet', 1]],
  );

  const id = memberId(db, 'fresh@example.test');
  const gateway = (db.prepare('SELECT id FROM payment_gateways LIMIT 1').get() as { id: number })
    .id;
  const wGateway = (db.prepare('SELECT id FROM withdraw_gateways LIMIT 1').get() as { id: number })
    .id;
  const plan = db.prepare('SELECT id FROM investment_plans LIMIT 1').get() as { id: number };
  const staking = db.prepare('SELECT id FROM staking_plans LIMIT 1').get() as { id: number };
  const crypto = db.prepare('SELECT id FROM cryptos LIMIT 1').get() as { id: number };
  const now = iso();
  let n = 0;
  const trx = () => `TESTTRX${String(++n).padStart(5, '0')}`;
  immediate(db, () => {
    const deposit = (wallet: string, amount: string, status: number) =>
      insertRow(services, 'deposits', {
        user_id: id,
        gateway_id: gateway,
        trx: trx(),
        wallet,
        amount: units(amount),
        charge: 0,
        final_amount: units(amount),
        rate: units('1'),
        currency: 'USD',
        status,
        created_at: now,
        updated_at: now,
      });
    deposit('primary', '300', DEPOSIT_STATUS.success);
    deposit('investment', '100', DEPOSIT_STATUS.success);
    deposit('trade', '999', DEPOSIT_STATUS.rejected);
    ledger.credit({
      userId: id,
      wallet: 'primary',
      amount: units('300'),
      source: 'deposit',
      details: 'x',
    });
    const withdraw = (amount: string, charge: string, status: number) =>
      insertRow(services, 'withdraws', {
        user_id: id,
        gateway_id: wGateway,
        trx: trx(),
        amount: units(amount),
        charge: units(charge),
        after_charge: units(amount) - units(charge),
        rate: units('1'),
        final_amount: units(amount) - units(charge),
        currency: 'USD',
        status,
        created_at: now,
        updated_at: now,
      });
    withdraw('50', '2', WITHDRAW_STATUS.approved);
    withdraw('20', '1', WITHDRAW_STATUS.pending);
    withdraw('7', '0', WITHDRAW_STATUS.rejected);
    const invest = (amount: string, profit: string, status: number) =>
      insertRow(services, 'investments', {
        uid: trx(),
        trx: trx(),
        user_id: id,
        plan_id: plan.id,
        amount: units(amount),
        interest_rate: units('1'),
        interest_type: 1,
        period_hours: 24,
        recapture_type: 1,
        should_pay: 7,
        profit: units(profit),
        status,
        created_at: now,
        updated_at: now,
      });
    invest('200', '12.5', INVESTMENT_STATUS.initiated);
    invest('100', '3', INVESTMENT_STATUS.completed);
    invest('80', '0', INVESTMENT_STATUS.cancelled);
    const trade = (amount: string, outcome: number, won: string) =>
      insertRow(services, 'trades', {
        trx: trx(),
        user_id: id,
        crypto_id: crypto.id,
        original_price: units('1'),
        amount: units(amount),
        volume: 1,
        outcome,
        status: 2,
        winning_amount: units(won),
        arrival_time: now,
        created_at: now,
        updated_at: now,
      });
    trade('10', TRADE_OUTCOME.win, '18.5');
    trade('30', TRADE_OUTCOME.lose, '0');
    const commission = (type: number, amount: string) =>
      insertRow(services, 'commissions', {
        trx: trx(),
        user_id: id,
        type,
        amount: units(amount),
        created_at: now,
      });
    commission(COMMISSION_TYPE.referral, '5');
    commission(COMMISSION_TYPE.level, '2.25');
    commission(COMMISSION_TYPE.investment, '4');
    commission(COMMISSION_TYPE.deposit, '1');
    insertRow(services, 'staking_investments', {
      trx: trx(),
      user_id: id,
      plan_id: staking.id,
      amount: units('60'),
      interest: 0,
      total_return: units('60'),
      status: 1,
      // still running: a stake past its end would be paid out before the dashboard answers
      expiration_date: isoAfter(30 * 86_400),
      created_at: now,
      updated_at: now,
    });
  });

  const data = okData(await get(app, '/api/user/dashboard', token));
  assert.deepEqual(data.capital_growth, {
    investment: { total_invest: '300.00', total_profit: '15.50', running_invest: '200.00' },
    trade: { total_trade: '40.00', wining_trade: '18.50', loss_amount: '30.00' },
    // the level commission keeps its cents
    commission: { referral: '5.00', investment: '4.00', level: '2.25', deposit: '1.00' },
    wallet: {
      primary_balance: '300.00',
      investment_balance: '0.00',
      trade_balance: '0.00',
      practice_balance: '1000.00',
    },
  });
  assert.deepEqual(data.cash_flow_statistics, {
    deposit: {
      total: '400.00',
      primary: { amount: '300.00', percentage: 75 },
      investment: { amount: '100.00', percentage: 25 },
      trade: { amount: '0.00', percentage: 0 },
    },
    withdraw: {
      total: '50.00',
      pending: '20.00',
      rejected: '7.00',
      charge: '2.00',
    },
  });
  assert.deepEqual(data.finance, {
    total_invest: '300.00',
    total_matrix_commissions: '7.25',
    total_trading: '40.00',
    total_deposit: '400.00',
    total_withdraw: '50.00',
    total_staking_investment: '60.00',
  });
  const monthly = data.monthly_statistics as string[][];
  assert.deepEqual([monthly[1]?.at(-1), monthly[2]?.at(-1)], ['400.00', '50.00']);
  assert.deepEqual(monthly[1]?.slice(0, 11), Array<string>(11).fill('0.00'));
  const top = (data.transactions as { amount: string; source: string }[])[0];
  assert.deepEqual([top?.amount, top?.source], ['300.00', 'Deposit']);
});
