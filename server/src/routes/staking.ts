import { memberOf } from '../auth';
import { nowOf } from '../clock';
import { cached, immediate } from '../db';
import { displayTime, iso } from '../dates';
import { invalid, ok } from '../envelope';
import { bodyOf } from '../form_body';
import { newTrx } from '../ids';
import { currencyPercent, decimalText, displayMoney, moneyText } from '../money';
import { paginate } from '../paginator';
import type { Feature } from '../services';
import { STAKING_STATUS, STAKING_STATUS_TEXT } from '../statuses';
import { FormReader } from '../validation';

interface StakingPlanRow {
  id: number;
  minimum_amount: number;
  maximum_amount: number;
  interest_rate: number;
  duration: number;
}

interface StakeRow {
  amount: number;
  interest: number;
  total_return: number;
  status: number;
  expiration_date: string;
  created_at: string;
}

export const stakingFeature: Feature = {
  name: 'staking',
  member: (app) => {
    const { services } = app;
    const { db, ledger, settings } = services;
    const plans = cached<[], StakingPlanRow>(
      db,
      'SELECT id, minimum_amount, maximum_amount, interest_rate, duration FROM staking_plans WHERE status = 1 ORDER BY id',
    );
    const planById = cached<[number], StakingPlanRow>(
      db,
      'SELECT id, minimum_amount, maximum_amount, interest_rate, duration FROM staking_plans WHERE id = ? AND status = 1',
    );
    const count = cached<[number], { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM staking_investments WHERE user_id = ?',
    );
    const page = cached<[number, number, number], StakeRow>(
      db,
      `SELECT amount, interest, total_return, status, expiration_date, created_at FROM staking_investments
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    const insert = cached<[Record<string, string | number>], unknown>(
      db,
      `INSERT INTO staking_investments (trx, user_id, plan_id, amount, interest, total_return, status,
         expiration_date, created_at, updated_at)
       VALUES (@trx, @user_id, @plan_id, @amount, @interest, @total_return, ${STAKING_STATUS.running},
         @expiration_date, @at, @at)`,
    );

    app.get('/staking-investment', (request) => {
      const member = memberOf(request);
      const decimals = settings.currencyDecimals();
      const stakes = paginate(request, {
        total: count.get(member.id)?.n ?? 0,
        fetch: (limit, offset) => page.all(member.id, limit, offset),
      });
      return ok(
        {
          plans: plans.all().map((p) => ({
            id: p.id,
            minimum_amount: moneyText(p.minimum_amount, decimals),
            maximum_amount: moneyText(p.maximum_amount, decimals),
            interest_rate: decimalText(p.interest_rate),
            duration: p.duration,
          })),
          staking_investments: stakes.items.map((s) => ({
            initiated_at: displayTime(s.created_at),
            amount: moneyText(s.amount, decimals),
            interest: moneyText(s.interest, decimals),
            total_return: moneyText(s.total_return, decimals),
            expiration_date: displayTime(s.expiration_date),
            status: STAKING_STATUS_TEXT[s.status] ?? '',
          })),
          staking_investments_meta: stakes.meta,
        },
        'Staking investments',
      );
    });

    app.post('/staking-investment/save', (request) => {
      const member = memberOf(request);
      const form = new FormReader(bodyOf(request));
      const planText = form.text('plan_id', { required: true, max: 20 });
      const plan = /^\d{1,9}$/.test(planText) ? planById.get(Number(planText)) : undefined;
      if (planText !== '' && !plan) form.problem('The selected plan id is invalid.');
      const amount = form.amount('amount', {
        decimals: settings.currencyDecimals(),
        ...(plan ? { min: plan.minimum_amount, max: plan.maximum_amount } : {}),
      });
      form.done();
      if (!plan) throw invalid('The selected plan id is invalid.');

      const now = nowOf(services);
      // one day of the term is one period of the demo clock
      const end = new Date(
        now.getTime() + plan.duration * services.config.demoPeriodSeconds * 1000,
      );
      const interest = currencyPercent(amount, plan.interest_rate, settings.currencyDecimals());
      immediate(db, () => {
        const trx = newTrx();
        const at = iso(now);
        ledger.debit({
          userId: member.id,
          wallet: 'primary',
          amount,
          source: 'staking',
          details: `Staked for ${plan.duration} days`,
          trx,
          at,
        });
        insert.run({
          trx,
          user_id: member.id,
          plan_id: plan.id,
          amount,
          interest,
          total_return: amount + interest,
          expiration_date: iso(end),
          at,
        });
      });
      const symbol = settings.currencySymbol();
      return ok(
        {},
        `You have staked ${displayMoney(amount, symbol)} for ${plan.duration} days; ${displayMoney(amount + interest, symbol)} returns to your primary wallet at the end.`,
      );
    });
  },
};
