import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { immediate } from '../db';
import { displayTime, iso } from '../dates';
import { CHECKOUT_STATUS, DemoCheckouts, newPaymentIntent } from '../demo_checkout';
import { invalid, ok } from '../envelope';
import { amount, choice, form, limitAmount, text, type FormOf, type FormTypes } from '../forms';
import {
  DEPOSIT_WALLETS,
  gatewayFee,
  parseInputs,
  pickFileInputs,
  readTextInputs,
} from '../gateways';
import { newTrx } from '../ids';
import { WALLET_NAMES } from '../ledger';
import { decimalText, displayMoney, moneyText, mulScaled } from '../money';
import { paginate } from '../paginator';
import {
  depositQueries,
  type DepositRow,
  type NewDeposit,
  type PaymentGatewayRow,
} from '../queries/deposits';
import type { Feature, Services } from '../services';
import {
  ALREADY_CREDITED,
  OnlinePayments,
  refusalOf,
  type OnlineDeposit,
} from '../online_payments';
import { DEPOSIT_STATUS, depositStatusText, GATEWAY_TYPE } from '../statuses';
import { MAX_PENDING_MANUAL_DEPOSITS, manualDepositRoute } from '../manual_deposits';
import { storeImage } from '../uploads';
import { fileUrl, originOf } from '../urls';

export type { PaymentGatewayRow } from '../queries/deposits';

/** Proof files are kept out of the served uploads folder: a dot folder is never served. */
export function proofDir(uploadsDir: string): string {
  return path.join(uploadsDir, '.private', 'deposits');
}

export function checkoutUrl(request: FastifyRequest, intent: string): string {
  return `${originOf(request)}/gateway/checkout/${encodeURIComponent(intent)}`;
}

function gatewayJson(request: FastifyRequest, g: PaymentGatewayRow, decimals: number) {
  return {
    name: g.name,
    type: g.type,
    minimum: moneyText(g.minimum, decimals),
    maximum: moneyText(g.maximum, decimals),
    details: g.details,
    file: fileUrl(request, g.file),
    code: g.code,
    parameters: parseInputs(g.parameters),
    // exact, as stored: the app works out the charge of a typed amount as `gatewayFee` does
    fixed_charge: decimalText(g.fixed_charge),
    percent_charge: decimalText(g.percent_charge),
  };
}

function depositJson(d: DepositRow, decimals: number) {
  return {
    initiated_at: displayTime(d.created_at),
    trx: d.trx,
    currency: d.currency,
    rate: decimalText(d.rate),
    gateway: d.gateway,
    amount: moneyText(d.amount, decimals),
    charge: moneyText(d.charge, decimals),
    final_amount: moneyText(d.final_amount, decimals),
    wallet: WALLET_NAMES[d.wallet],
    Status: depositStatusText(d.status, d.checkout_status === CHECKOUT_STATUS.paid),
  };
}

/** What a confirmed payment came to: the member's success page shows it. */
function receiptJson(d: OnlineDeposit, decimals: number) {
  return {
    trx: d.trx,
    amount: moneyText(d.amount, decimals),
    charge: moneyText(d.charge, decimals),
    final_amount: moneyText(d.final_amount, decimals),
  };
}

function depositForms({ settings }: Services) {
  return {
    /** What both kinds of payment send; a manual gateway's own inputs come besides. */
    payment: form({
      code: text({ required: true, max: 64 }),
      amount: amount({ decimals: () => settings.currencyDecimals() }),
      wallet: choice(Object.keys(DEPOSIT_WALLETS), { required: true }),
    }),
    /** The query the app comes back with from the checkout page. */
    success: form({
      payment_intent: text({ required: true, max: 64 }),
      gateway_code: text({ required: true, max: 64 }),
    }),
  };
}

type Forms = ReturnType<typeof depositForms>;

interface Ctx {
  services: Services;
  q: ReturnType<typeof depositQueries>;
  checkouts: DemoCheckouts;
  onlinePayments: OnlinePayments;
}

type Payment = ReturnType<typeof readPayment>;

/** The fields both kinds of payment share, checked against the gateway; refuses with every problem. */
function readPayment(
  { services, q }: Ctx,
  request: FastifyRequest,
  form: FormOf<Forms['payment']>,
  type: number,
) {
  const decimals = services.settings.currencyDecimals();
  const { code, wallet: walletCode } = form.values;
  const gateway = code === '' ? null : (q.gatewayByCode.get(code) ?? null);
  if (code !== '' && !gateway) form.problem('The selected gateway is invalid.', 'code');
  if (gateway && gateway.type !== type) {
    form.problem(
      type === GATEWAY_TYPE.online
        ? 'This gateway does not take online payments.'
        : 'This gateway takes online payments only.',
      'code',
    );
  }
  const amount = gateway
    ? limitAmount(form, 'amount', form.values.amount, {
        min: gateway.minimum,
        max: gateway.maximum,
      })
    : form.values.amount;
  // an online payment carries only amount and wallet: the checkout page takes the rest
  const inputs =
    gateway && gateway.type === GATEWAY_TYPE.manual && type === GATEWAY_TYPE.manual
      ? parseInputs(gateway.parameters)
      : null;
  const fields = readTextInputs(form, inputs);
  const files = pickFileInputs(form, request.uploads, inputs);
  form.done();
  if (!gateway) throw invalid('The selected gateway is invalid.');
  const fee = gatewayFee(amount, gateway.percent_charge, gateway.fixed_charge, decimals);
  if (fee >= amount) throw invalid('The amount must be greater than the gateway charge.');
  const wallet = DEPOSIT_WALLETS[walletCode ?? ''] ?? 'primary';
  return { gateway, amount, fee, wallet, fields, files };
}

/** The deposit row of a read payment. */
function depositOf(
  userId: number,
  p: Payment,
  rest: Pick<NewDeposit, 'trx' | 'status' | 'intent' | 'meta'>,
): NewDeposit {
  return {
    userId,
    gatewayId: p.gateway.id,
    wallet: p.wallet,
    amount: p.amount,
    charge: p.fee,
    final: p.amount - p.fee,
    rate: p.gateway.rate,
    currency: p.gateway.currency,
    at: iso(),
    ...rest,
  };
}

function refuseOverPending({ q }: Ctx, userId: number): void {
  if ((q.pendingCount.get(userId)?.n ?? 0) >= MAX_PENDING_MANUAL_DEPOSITS) {
    throw invalid(
      `You already have ${MAX_PENDING_MANUAL_DEPOSITS} deposits waiting for review. Please wait until they are reviewed.`,
    );
  }
}

function listPayments({ services, q }: Ctx, request: FastifyRequest) {
  const member = memberOf(request);
  const decimals = services.settings.currencyDecimals();
  const page = paginate(request, q.log(member.id));
  return ok(
    {
      payment_gateways: q.gateways.all().map((g) => gatewayJson(request, g, decimals)),
      deposits: page.items.map((d) => depositJson(d, decimals)),
      deposits_meta: page.meta,
    },
    'Payment gateways',
  );
}

function startOnlinePayment(ctx: Ctx, request: FastifyRequest, form: FormOf<Forms['payment']>) {
  const member = memberOf(request);
  const p = readPayment(ctx, request, form, GATEWAY_TYPE.online);
  const intent = newPaymentIntent();
  const trx = newTrx();
  immediate(ctx.services.db, () => {
    ctx.q.insert.run(
      depositOf(member.id, p, { trx, status: DEPOSIT_STATUS.initiated, intent, meta: '{}' }),
    );
    ctx.checkouts.open(intent, {
      gatewayCode: p.gateway.code,
      amount: mulScaled(p.amount, p.gateway.rate),
      currency: p.gateway.currency,
      description: `Deposit ${trx} to your ${WALLET_NAMES[p.wallet].toLowerCase()}`,
    });
  });
  // the reference lets the app confirm the payment later if its visit of the page is cut short
  return ok({ url: checkoutUrl(request, intent), payment_intent: intent }, 'Payment initiated.');
}

async function submitManualPayment(
  ctx: Ctx,
  request: FastifyRequest,
  form: FormOf<Forms['payment']>,
) {
  const member = memberOf(request);
  const p = readPayment(ctx, request, form, GATEWAY_TYPE.manual);
  refuseOverPending(ctx, member.id);
  const dir = proofDir(ctx.services.config.uploadsDir);
  const stored: string[] = [];
  try {
    const meta: Record<string, string> = { ...p.fields };
    for (const { input, file } of p.files) {
      const name = await storeImage(dir, file);
      stored.push(name);
      meta[input.field_name] = `private:deposits/${name}`;
    }
    immediate(ctx.services.db, () => {
      // again under the write lock: parallel requests all passed the first check
      refuseOverPending(ctx, member.id);
      ctx.q.insert.run(
        depositOf(member.id, p, {
          trx: newTrx(),
          status: DEPOSIT_STATUS.pending,
          intent: null,
          meta: JSON.stringify(meta),
        }),
      );
    });
  } catch (e) {
    // a refused request keeps none of its files
    await Promise.all(stored.map((n) => fs.rm(path.join(dir, n), { force: true })));
    throw e;
  }
  return ok({}, 'Your deposit request has been submitted and is waiting for review.');
}

function confirmOnlinePayment(
  { services, onlinePayments }: Ctx,
  request: FastifyRequest,
  form: FormOf<Forms['success']>,
) {
  const member = memberOf(request);
  const decimals = services.settings.currencyDecimals();
  form.done();
  const { payment_intent: intent, gateway_code: gatewayCode } = form.values;
  // the gateway's own notice may have credited it already: then this answers so, moving nothing
  const outcome = onlinePayments.credit({ intent, gatewayCode, memberId: member.id });
  if (outcome.kind === 'already credited') {
    return ok(receiptJson(outcome.deposit, decimals), ALREADY_CREDITED);
  }
  if (outcome.kind !== 'credited') throw refusalOf(outcome.kind);
  const d = outcome.deposit;
  return ok(
    receiptJson(d, decimals),
    `Payment received: ${displayMoney(d.final_amount, services.settings.currencySymbol())} added to your ${WALLET_NAMES[d.wallet].toLowerCase()}.`,
  );
}

export const depositsFeature: Feature = {
  name: 'deposits',
  member: (app) => {
    const { services } = app;
    const ctx: Ctx = {
      services,
      q: depositQueries(services.db),
      checkouts: new DemoCheckouts(services.db),
      onlinePayments: new OnlinePayments(services.db, services.ledger),
    };
    const forms = depositForms(services);
    const api = app.withTypeProvider<FormTypes>();
    api.get('/payments', (request) => listPayments(ctx, request));
    api.post('/payments/process', { schema: { body: forms.payment } }, (request) =>
      startOnlinePayment(ctx, request, request.body),
    );
    api.post(
      '/payments/traditional',
      { config: manualDepositRoute(), schema: { body: forms.payment } },
      (request) => submitManualPayment(ctx, request, request.body),
    );
    api.post('/payments/success', { schema: { querystring: forms.success } }, (request) =>
      confirmOnlinePayment(ctx, request, request.query),
    );
  },
};
