import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { immediate } from '../db';
import { displayTime, iso } from '../dates';
import { invalid, ok } from '../envelope';
import { amount, form, limitAmount, text, type FormOf, type FormTypes } from '../forms';
import { gatewayFee, parseInputs, readTextInputs } from '../gateways';
import { newTrx } from '../ids';
import { decimalText, displayMoney, moneyText, mulScaled } from '../money';
import { paginate } from '../paginator';
import { withdrawQueries, type WithdrawRow } from '../queries/withdraws';
import type { Feature, Services } from '../services';
import { WITHDRAW_STATUS, WITHDRAW_STATUS_TEXT } from '../statuses';
import { trimZeros } from '../validation';

function withdrawJson(w: WithdrawRow, siteCurrency: string, decimals: number) {
  return {
    initiated_at: displayTime(w.created_at),
    trx: w.trx,
    rate: decimalText(w.rate),
    after_charge: moneyText(w.after_charge, decimals),
    currency: w.currency,
    gateway: w.gateway,
    amount: moneyText(w.amount, decimals),
    charge: moneyText(w.charge, decimals),
    final_amount: moneyText(w.final_amount, decimals),
    conversion: `1 ${siteCurrency} = ${trimZeros(w.rate)} ${w.currency}`,
    Status: WITHDRAW_STATUS_TEXT[w.status] ?? '',
  };
}

function withdrawForms({ settings }: Services) {
  return {
    /** The gateway's own text inputs come besides. */
    store: form({
      id: text({ required: true, max: 12 }),
      amount: amount({ decimals: () => settings.currencyDecimals() }),
    }),
  };
}

type Forms = ReturnType<typeof withdrawForms>;

interface Ctx {
  services: Services;
  q: ReturnType<typeof withdrawQueries>;
}

function listWithdraws({ services, q }: Ctx, request: FastifyRequest) {
  const member = memberOf(request);
  const page = paginate(request, q.log(member.id));
  const currency = services.settings.get('currency_name');
  const decimals = services.settings.currencyDecimals();
  return ok(
    {
      withdraw_gateways: q.gateways.all().map((g) => ({
        id: g.id,
        name: g.name,
        min_limit: moneyText(g.min_limit, decimals),
        max_limit: moneyText(g.max_limit, decimals),
        parameters: parseInputs(g.parameters),
      })),
      withdraw_logs: page.items.map((w) => withdrawJson(w, currency, decimals)),
      withdraw_meta: page.meta,
    },
    'Withdrawals',
  );
}

/** The gateway, the amount within its limits, its fee and its text inputs; refuses with every problem. */
function readWithdraw({ services, q }: Ctx, form: FormOf<Forms['store']>) {
  const idText = form.values.id;
  const gateway = /^\d{1,9}$/.test(idText) ? (q.gatewayById.get(Number(idText)) ?? null) : null;
  if (idText !== '' && !gateway) form.problem('The selected gateway is invalid.', 'id');
  const amount = gateway
    ? limitAmount(form, 'amount', form.values.amount, {
        min: gateway.min_limit,
        max: gateway.max_limit,
      })
    : form.values.amount;
  // file inputs are never sent with a request, so only the text ones are asked for
  const fields = readTextInputs(form, gateway ? parseInputs(gateway.parameters) : null);
  form.done();
  if (!gateway) throw invalid('The selected gateway is invalid.');
  const { percent_charge: percent, fixed_charge: fixed } = gateway;
  const fee = gatewayFee(amount, percent, fixed, services.settings.currencyDecimals());
  if (fee >= amount) throw invalid('The amount must be greater than the withdraw charge.');
  return { gateway, amount, fee, fields };
}

function requestWithdraw(ctx: Ctx, request: FastifyRequest, form: FormOf<Forms['store']>) {
  const { db, ledger, settings } = ctx.services;
  const member = memberOf(request);
  const { gateway, amount, fee, fields } = readWithdraw(ctx, form);
  const trx = newTrx();
  const at = iso();
  immediate(db, () => {
    // the whole amount leaves the wallet now; a rejected request is refunded on review
    ledger.debit({
      userId: member.id,
      wallet: 'primary',
      amount,
      charge: fee,
      source: 'withdraw',
      details: `Withdrawal through ${gateway.name}`,
      trx,
      at,
    });
    ctx.q.insert.run({
      userId: member.id,
      gatewayId: gateway.id,
      trx,
      amount,
      charge: fee,
      after: amount - fee,
      rate: gateway.rate,
      final: mulScaled(amount - fee, gateway.rate),
      currency: gateway.currency,
      meta: JSON.stringify(fields),
      status: WITHDRAW_STATUS.pending,
      at,
    });
  });
  return ok(
    {},
    `Your withdrawal of ${displayMoney(amount, settings.currencySymbol())} has been requested and is waiting for review.`,
  );
}

export const withdrawsFeature: Feature = {
  name: 'withdraws',
  member: (app) => {
    const ctx: Ctx = { services: app.services, q: withdrawQueries(app.services.db) };
    const forms = withdrawForms(app.services);
    const api = app.withTypeProvider<FormTypes>();
    api.get('/withdraws', (request) => listWithdraws(ctx, request));
    api.post('/withdraws/store', { schema: { body: forms.store } }, (request) =>
      requestWithdraw(ctx, request, request.body),
    );
  },
};
