import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { immediate } from '../db';
import { displayTime, iso } from '../dates';
import { CHECKOUT_STATUS, DemoCheckouts, newPaymentIntent } from '../demo_checkout';
import { invalid, ok } from '../envelope';
import { bodyOf } from '../form_body';
import {
  DEPOSIT_WALLETS,
  gatewayFee,
  parseInputs,
  pickFileInputs,
  readTextInputs,
} from '../gateways';
import { newTrx } from '../ids';
import { WALLET_NAMES, type WalletKind } from '../ledger';
import { decimalText, displayMoney, moneyText, mulScaled } from '../money';
import { paginate } from '../paginator';
import type { Feature } from '../services';
import { ALREADY_CREDITED, OnlinePayments, refusalOf } from '../online_payments';
import { DEPOSIT_STATUS, depositStatusText, GATEWAY_TYPE } from '../statuses';
import { MAX_PENDING_MANUAL_DEPOSITS, manualDepositRoute } from '../manual_deposits';
import { storeImage } from '../uploads';
import { fileUrl, originOf } from '../urls';
import { FormReader } from '../validation';

export interface PaymentGatewayRow {
  id: number;
  code: string;
  name: string;
  type: number;
  currency: string;
  rate: number;
  minimum: number;
  maximum: number;
  percent_charge: number;
  fixed_charge: number;
  details: string;
  file: string;
  parameters: string | null;
}

interface DepositRow {
  id: number;
  trx: string;
  wallet: WalletKind;
  amount: number;
  charge: number;
  final_amount: number;
  rate: number;
  currency: string;
  status: number;
  created_at: string;
  gateway: string;
  checkout_status: number | null;
}

const GATEWAY_COLUMNS =
  'id, code, name, type, currency, rate, minimum, maximum, percent_charge, fixed_charge, details, file, parameters';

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

export const depositsFeature: Feature = {
  name: 'deposits',
  member: (app) => {
    const { db, ledger, settings, config } = app.services;
    const checkouts = new DemoCheckouts(db);
    const gateways = db.prepare<[], PaymentGatewayRow>(
      `SELECT ${GATEWAY_COLUMNS} FROM payment_gateways WHERE status = 1 ORDER BY sort, id`,
    );
    const gatewayByCode = db.prepare<[string], PaymentGatewayRow>(
      `SELECT ${GATEWAY_COLUMNS} FROM payment_gateways WHERE code = ? AND status = 1`,
    );
    const countDeposits = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM deposits WHERE user_id = ?',
    );
    const listDeposits = db.prepare<[number, number, number], DepositRow>(
      `SELECT d.id, d.trx, d.wallet, d.amount, d.charge, d.final_amount, d.rate, d.currency,
              d.status, d.created_at, g.name AS gateway, c.status AS checkout_status
       FROM deposits d JOIN payment_gateways g ON g.id = d.gateway_id
       LEFT JOIN gateway_checkouts c ON c.payment_intent = d.payment_intent
       WHERE d.user_id = ? ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`,
    );
    const insertDeposit = db.prepare<
      [
        {
          userId: number;
          gatewayId: number;
          trx: string;
          wallet: WalletKind;
          amount: number;
          charge: number;
          final: number;
          rate: number;
          currency: string;
          status: number;
          intent: string | null;
          meta: string;
          at: string;
        },
      ]
    >(
      `INSERT INTO deposits (user_id, gateway_id, trx, wallet, amount, charge, final_amount, rate,
         currency, status, payment_intent, meta, credited_at, created_at, updated_at)
       VALUES (@userId, @gatewayId, @trx, @wallet, @amount, @charge, @final, @rate, @currency,
         @status, @intent, @meta, NULL, @at, @at)`,
    );
    const onlinePayments = new OnlinePayments(db, ledger);

    const pendingManual = db.prepare<[number], { n: number }>(
      `SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = ${DEPOSIT_STATUS.pending}`,
    );
    const refuseOverPending = (userId: number): void => {
      if ((pendingManual.get(userId)?.n ?? 0) >= MAX_PENDING_MANUAL_DEPOSITS) {
        throw invalid(
          `You already have ${MAX_PENDING_MANUAL_DEPOSITS} deposits waiting for review. Please wait until they are reviewed.`,
        );
      }
    };

    /** The fields both kinds of payment share; refuses with every problem found. */
    const readPayment = (request: FastifyRequest, type: number) => {
      const body = bodyOf(request);
      const form = new FormReader(body);
      const code = form.text('code', { required: true, max: 64 });
      const gateway = code === '' ? null : (gatewayByCode.get(code) ?? null);
      if (code !== '' && !gateway) form.problem('The selected gateway is invalid.');
      if (gateway && gateway.type !== type) {
        form.problem(
          type === GATEWAY_TYPE.online
            ? 'This gateway does not take online payments.'
            : 'This gateway takes online payments only.',
        );
      }
      const amount = form.amount('amount', {
        decimals: settings.currencyDecimals(),
        ...(gateway ? { min: gateway.minimum, max: gateway.maximum } : {}),
      });
      const walletCode = form.choice('wallet', Object.keys(DEPOSIT_WALLETS), { required: true });
      // an online payment carries only amount and wallet: the checkout page takes the rest
      const inputs =
        gateway && gateway.type === GATEWAY_TYPE.manual && type === GATEWAY_TYPE.manual
          ? parseInputs(gateway.parameters)
          : null;
      const fields = readTextInputs(form, body, inputs);
      const files = pickFileInputs(form, request.uploads, inputs);
      form.done();
      if (!gateway) throw invalid('The selected gateway is invalid.');
      const fee = gatewayFee(
        amount,
        gateway.percent_charge,
        gateway.fixed_charge,
        settings.currencyDecimals(),
      );
      if (fee >= amount) throw invalid('The amount must be greater than the gateway charge.');
      const wallet = DEPOSIT_WALLETS[walletCode ?? ''] ?? 'primary';
      return { gateway, amount, fee, wallet, fields, files };
    };

    app.get('/payments', (request) => {
      const member = memberOf(request);
      const decimals = settings.currencyDecimals();
      const page = paginate(request, {
        total: countDeposits.get(member.id)?.n ?? 0,
        fetch: (limit, offset) => listDeposits.all(member.id, limit, offset),
      });
      return ok(
        {
          payment_gateways: gateways.all().map((g) => gatewayJson(request, g, decimals)),
          deposits: page.items.map((d) => depositJson(d, decimals)),
          deposits_meta: page.meta,
        },
        'Payment gateways',
      );
    });

    app.post('/payments/process', (request) => {
      const member = memberOf(request);
      const p = readPayment(request, GATEWAY_TYPE.online);
      const intent = newPaymentIntent();
      const trx = newTrx();
      immediate(db, () => {
        insertDeposit.run({
          userId: member.id,
          gatewayId: p.gateway.id,
          trx,
          wallet: p.wallet,
          amount: p.amount,
          charge: p.fee,
          final: p.amount - p.fee,
          rate: p.gateway.rate,
          currency: p.gateway.currency,
          status: DEPOSIT_STATUS.initiated,
          intent,
          meta: '{}',
          at: iso(),
        });
        checkouts.open(intent, {
          gatewayCode: p.gateway.code,
          amount: mulScaled(p.amount, p.gateway.rate),
          currency: p.gateway.currency,
          description: `Deposit ${trx} to your ${WALLET_NAMES[p.wallet].toLowerCase()}`,
        });
      });
      // the reference lets the app confirm the payment later if its visit of the page is cut short
      return ok(
        { url: checkoutUrl(request, intent), payment_intent: intent },
        'Payment initiated.',
      );
    });

    app.post('/payments/traditional', { config: manualDepositRoute() }, async (request) => {
      const member = memberOf(request);
      const p = readPayment(request, GATEWAY_TYPE.manual);
      refuseOverPending(member.id);
      const dir = proofDir(config.uploadsDir);
      const stored: string[] = [];
      try {
        const meta: Record<string, string> = { ...p.fields };
        for (const { input, file } of p.files) {
          const name = await storeImage(dir, file);
          stored.push(name);
          meta[input.field_name] = `private:deposits/${name}`;
        }
        immediate(db, () => {
          // again under the write lock: parallel requests all passed the first check
          refuseOverPending(member.id);
          insertDeposit.run({
            userId: member.id,
            gatewayId: p.gateway.id,
            trx: newTrx(),
            wallet: p.wallet,
            amount: p.amount,
            charge: p.fee,
            final: p.amount - p.fee,
            rate: p.gateway.rate,
            currency: p.gateway.currency,
            status: DEPOSIT_STATUS.pending,
            intent: null,
            meta: JSON.stringify(meta),
            at: iso(),
          });
        });
      } catch (e) {
        // a refused request keeps none of its files
        await Promise.all(stored.map((n) => fs.rm(path.join(dir, n), { force: true })));
        throw e;
      }
      return ok({}, 'Your deposit request has been submitted and is waiting for review.');
    });

    app.post('/payments/success', (request) => {
      const member = memberOf(request);
      const query = (request.query ?? {}) as Record<string, unknown>;
      const form = new FormReader(query);
      const intent = form.text('payment_intent', { required: true, max: 64 });
      const code = form.text('gateway_code', { required: true, max: 64 });
      form.done();

      // the gateway's own notice may have credited it already: then this answers so, moving nothing
      const outcome = onlinePayments.credit({ intent, gatewayCode: code, memberId: member.id });
      if (outcome.kind === 'already credited') return ok({}, ALREADY_CREDITED);
      if (outcome.kind !== 'credited') throw refusalOf(outcome.kind);
      const d = outcome.deposit;
      return ok(
        {},
        `Payment received: ${displayMoney(d.final_amount, settings.currencySymbol())} added to your ${WALLET_NAMES[d.wallet].toLowerCase()}.`,
      );
    });
  },
};
