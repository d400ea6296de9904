import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { nowOf } from '../clock';
import { immediate } from '../db';
import { displayTime, iso } from '../dates';
import { invalid, ok } from '../envelope';
import { amount, form, limitAmount, text, type FormOf, type FormTypes } from '../forms';
import { newTrx } from '../ids';
import { currencyPercent, decimalText, displayMoney, moneyText } from '../money';
import { paginate } from '../paginator';
import { stakingQueries } from '../queries/staking';
import type { Feature, Services } from '../services';
import { STAKING_STATUS_TEXT } from '../statuses';

function stakingForms({ settings }: Services) {
  return {
    save: form({
      plan_id: text({ required: true, max: 20 }),
      amount: amount({ decimals: () => settings.currencyDecimals() }),
    }),
  };
}

type Forms = ReturnType<typeof stakingForms>;

interface Ctx {
  services: Services;
  q: ReturnType<typeof stakingQueries>;
}

function listStakes({ services, q }: Ctx, request: FastifyRequest) {
  const member = memberOf(request);
  const decimals = services.settings.currencyDecimals();
  const stakes = paginate(request, q.log(member.id));
  return ok(
    {
      plans: q.plans.all().map((p) => ({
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
}

function stake({ services, q }: Ctx, request: FastifyRequest, form: FormOf<Forms['save']>) {
  const { db, ledger, settings } = services;
  const member = memberOf(request);
  const planText = form.values.plan_id;
  const plan = /^\d{1,9}$/.test(planText) ? q.planById.get(Number(planText)) : undefined;
  if (planText !== '' && !plan) form.problem('The selected plan id is invalid.', 'plan_id');
  const amount = plan
    ? limitAmount(form, 'amount', form.values.amount, {
        min: plan.minimum_amount,
        max: plan.maximum_amount,
      })
    : form.values.amount;
  form.done();
  if (!plan) throw invalid('The selected plan id is invalid.');

  const now = nowOf(services);
  // one day of the term is one period of the demo clock
  const end = new Date(now.getTime() + plan.duration * services.config.demoPeriodSeconds * 1000);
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
    q.insert.run({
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
}

export const stakingFeature: Feature = {
  name: 'staking',
  member: (app) => {
    const ctx: Ctx = { services: app.services, q: stakingQueries(app.services.db) };
    const forms = stakingForms(app.services);
    const api = app.withTypeProvider<FormTypes>();
    api.get('/staking-investment', (request) => listStakes(ctx, request));
    api.post('/staking-investment/save', { schema: { body: forms.save } }, (request) =>
      stake(ctx, request, request.body),
    );
  },
};
