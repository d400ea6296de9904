import assert from 'node:assert/strict';
import { test } from 'node:test';
import { demoSession, get, isObject, MONEY_TEXT, okData } from '../test_support';

/**
 * The money fields of the member's main answers, as paths into `data`: `*` stands for every
 * element of a list. Each path must reach at least one value, so that a renamed key or an empty
 * list cannot pass for a well-formed one.
 */
const MONEY_FIELDS: [string, string[]][] = [
  [
    '/api/user/dashboard',
    [
      'capital_growth.wallet.primary_balance',
      'capital_growth.wallet.investment_balance',
      'capital_growth.wallet.trade_balance',
      'capital_growth.wallet.practice_balance',
      'cash_flow_statistics.deposit.primary.amount',
      'cash_flow_statistics.deposit.investment.amount',
      'cash_flow_statistics.deposit.trade.amount',
      'cash_flow_statistics.withdraw.total',
      'cash_flow_statistics.withdraw.pending',
      'cash_flow_statistics.withdraw.rejected',
      'cash_flow_statistics.withdraw.charge',
      'finance.total_invest',
      'finance.total_matrix_commissions',
      'finance.total_trading',
      'finance.total_deposit',
      'finance.total_withdraw',
      'finance.total_staking_investment',
      'monthly_statistics.1.*',
      'monthly_statistics.2.*',
      'transactions.*.amount',
      'transactions.*.Charge',
    ],
  ],
  ['/api/user/transactions', ['transactions.*.amount', 'transactions.*.Charge']],
  ['/api/settings', ['trade_practice_balance']],
  [
    '/api/user/payments',
    [
      'payment_gateways.*.minimum',
      'payment_gateways.*.maximum',
      'deposits.*.amount',
      'deposits.*.charge',
      'deposits.*.final_amount',
    ],
  ],
  [
    '/api/user/withdraws',
    [
      'withdraw_gateways.*.min_limit',
      'withdraw_gateways.*.max_limit',
      'withdraw_logs.*.amount',
      'withdraw_logs.*.charge',
      'withdraw_logs.*.after_charge',
      'withdraw_logs.*.final_amount',
    ],
  ],
  [
    '/api/user/investments/funds',
    [
      'investment_plans.*.minimum',
      'investment_plans.*.maximum',
      'investment_plans.*.amount',
      'founds.*.amount',
      'founds.*.profit',
      // each return's amount, whatever the key says
      'founds.*.interest_rate',
    ],
  ],
  [
    '/api/user/investments',
    [
      'statistics.today_invest',
      'statistics.payable',
      'statistics.total',
      'statistics.running',
      'statistics.profit',
      'statistics.closed',
      'statistics.re_invest',
      'monthly_report.1.*',
      'monthly_report.2.*',
      'profit_logs.*.amount',
    ],
  ],
  [
    '/api/user/staking-investment',
    [
      'plans.*.minimum_amount',
      'plans.*.maximum_amount',
      'staking_investments.*.amount',
      'staking_investments.*.interest',
      'staking_investments.*.total_return',
    ],
  ],
  [
    '/api/user/matrix',
    [
      'plans.*.amount',
      'plans.*.referral_reward',
      'plans.*.level.*.amount',
      'plans.*.level.*.total',
      'matrix_log.price',
      'matrix_log.referral_reward',
      'matrix_log.referral_commissions',
      'matrix_log.level_commissions',
      'matrix_log.meta.matrix_levels.*.amount',
      'referral_commissions.*.amount',
      'level_commissions.*.amount',
    ],
  ],
  ['/api/user/trade-prediction', ['trade_logs.*.amount']],
  [
    '/api/user/trade-prediction/statistics',
    [
      'statistics.total',
      'statistics.today',
      'statistics.wining',
      'statistics.loss',
      'statistics.draw',
      'statistics.high',
      'statistics.low',
      'monthly_report.1.*',
      'wallet.primary_balance',
      'wallet.investment_balance',
      'wallet.trade_balance',
      'wallet.practice_balance',
    ],
  ],
  ['/api/user/insta-pin', ['pins.*.amount', 'pins.*.charge']],
];

/** The values at `path` in `value`, with the path that reached each. */
function valuesAt(value: unknown, path: string[], at: string): [string, unknown][] {
  const [head, ...rest] = path;
  if (head === undefined) return [[at, value]];
  if (head === '*') {
    assert.ok(Array.isArray(value), `${at} is not a list`);
    return value.flatMap((v, i) => valuesAt(v, rest, `${at}.${String(i)}`));
  }
  const next: unknown = Array.isArray(value)
    ? value[Number(head)]
    : isObject(value)
      ? value[head]
      : undefined;
  assert.ok(next !== undefined, `${at}.${head} is missing`);
  return valuesAt(next, rest, `${at}.${head}`);
}

void test('every money field of the member answers is a text with the currency two decimals', async () => {
  const { app, token } = await demoSession();
  for (const [url, paths] of MONEY_FIELDS) {
    const data = okData(await get(app, url, token));
    for (const path of paths) {
      const found = valuesAt(data, path.split('.'), url);
      assert.ok(found.length > 0, `${url} ${path}: nothing to check`);
      for (const [at, v] of found)
        assert.ok(
          typeof v === 'string' && MONEY_TEXT.test(v),
          `${at} is not a two-decimal text: ${JSON.stringify(v)}`,
        );
    }
  }
});
