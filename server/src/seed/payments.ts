/*
 * Seeds the deposit and withdrawal gateways and about a year of payments through them. `run`
 * stores the gateways; `timeline` reads them back with their ids and plans deposits and
 * withdrawals for the demo member, then deposits for the friend. Events are only queued here and
 * are applied later in date order with those of the other steps, so whether a withdrawal finds
 * enough balance depends on what is dated before it. A withdrawal and its refund share a trx and a
 * flag through their closures.
 */
import { iso } from '../dates';
import { gatewayFee } from '../gateways';
import { newTrx } from '../ids';
import type { WalletKind } from '../ledger';
import type { MemberRow } from '../members';
import { mulScaled, units } from '../money';
import { DEPOSIT_STATUS, GATEWAY_TYPE, WITHDRAW_STATUS } from '../statuses';
import { insertRow, type SeedContext, type SeedStep, type Timeline } from './seed';
import { cached } from '../db';

/**
 * Rates, limits and charges are decimal text here and go through `units` when the rows are
 * inserted.
 */
interface GatewaySeed {
  code: string;
  name: string;
  type: number;
  currency: string;
  /**
   * Gateway currency per unit of wallet currency: at PayPal's 0.92, a withdrawal with 100 left
   * after the charge pays out 92 EUR.
   */
  rate: string;
  minimum: string;
  maximum: string;
  percent: string;
  fixed: string;
  details: string;
  /**
   * Form fields keyed by their own `field_name`, stored as JSON. Null is stored as NULL, for a
   * gateway with no form to fill in.
   */
  parameters: Record<
    string,
    { field_name: string; field_type: string; field_label: string }
  > | null;
}

const field = (name: string, type: string, label: string) => ({
  field_name: name,
  field_type: type,
  field_label: label,
});

/**
 * The array position is saved as `sort`, and the timeline reads the rows back in that order, so
 * moving an entry changes which gateway a random pick lands on.
 */
export const PAYMENT_GATEWAYS: GatewaySeed[] = [
  {
    code: 'orvanta_pay',
    name: 'Orvanta Pay',
    type: GATEWAY_TYPE.online,
    currency: 'USD',
    rate: '1',
    minimum: '10',
    maximum: '10000',
    percent: '2.5',
    fixed: '0.5',
    details:
      '<p>Pay by card on the Orvanta Pay checkout page. Your wallet is credited as soon as the payment completes.</p>',
    parameters: null,
  },
  {
    code: 'bank_transfer',
    name: 'Bank Transfer',
    type: GATEWAY_TYPE.manual,
    currency: 'USD',
    rate: '1',
    minimum: '50',
    maximum: '50000',
    percent: '0',
    fixed: '1',
    details:
      '<p>Send the amount to:</p><p><strong>Northwind Bank</strong><br>IBAN: GB00 ORVA 0000 0000 1234 56<br>Reference: your e-mail address</p><p>Then send us the transfer&#39;s reference and a photo of the receipt.</p>',
    parameters: {
      transaction_id: field('transaction_id', 'text', 'transaction reference'),
      sender_name: field('sender_name', 'text', 'sender name'),
      receipt: field('receipt', 'file', 'payment receipt'),
      note: field('note', 'textarea', 'note for our team'),
    },
  },
  {
    code: 'usdt_trc20',
    name: 'USDT (TRC20)',
    type: GATEWAY_TYPE.manual,
    currency: 'USDT',
    rate: '1',
    minimum: '20',
    maximum: '25000',
    percent: '1',
    fixed: '0',
    details:
      '<p>Send USDT on the TRON network to <code>TQ7orvantaDemoAddress0000000000</code>.</p>',
    parameters: {
      tx_hash: field('tx_hash', 'text', 'transaction hash'),
      screenshot: field('screenshot', 'file', 'screenshot'),
    },
  },
];

/**
 * These rows carry no code, type or details; the timeline query fills in the first two so that
 * both kinds of gateway share one shape.
 */
export const WITHDRAW_GATEWAYS: Omit<GatewaySeed, 'code' | 'type' | 'details'>[] = [
  {
    name: 'Bank Transfer',
    currency: 'USD',
    rate: '1',
    minimum: '20',
    maximum: '20000',
    percent: '1',
    fixed: '2',
    parameters: {
      bank_name: field('bank_name', 'text', 'bank name'),
      account_number: field('account_number', 'text', 'account number'),
      account_holder: field('account_holder', 'text', 'account holder'),
    },
  },
  {
    name: 'USDT (TRC20)',
    currency: 'USDT',
    rate: '1',
    minimum: '10',
    maximum: '10000',
    percent: '0.5',
    fixed: '1',
    parameters: { wallet_address: field('wallet_address', 'text', 'wallet address') },
  },
  {
    name: 'PayPal',
    currency: 'EUR',
    rate: '0.92',
    minimum: '10',
    maximum: '5000',
    percent: '2',
    fixed: '0',
    parameters: { paypal_email: field('paypal_email', 'text', 'PayPal e-mail') },
  },
  {
    name: 'Cash Pickup',
    currency: 'USD',
    rate: '1',
    minimum: '50',
    maximum: '2000',
    percent: '0',
    fixed: '5',
    // nothing to fill in: the member collects the cash at the office with an identity card
    parameters: null,
  },
];

/**
 * A gateway row as the planners use it: numbers already converted by `units`, unlike the text in
 * `GatewaySeed`.
 */
interface Gateway {
  id: number;
  name: string;
  code: string;
  type: number;
  currency: string;
  rate: number;
  percent: number;
  fixed: number;
}

function charge(amount: number, g: Gateway, decimals: number): number {
  return gatewayFee(amount, g.percent, g.fixed, decimals);
}

/**
 * Plans `count` deposits from oldest to newest. The random values are drawn while planning, so
 * they do not depend on the order in which events are applied; the fee and the trx are made when
 * the event runs.
 */
function planDeposits(
  ctx: SeedContext,
  plan: Timeline,
  member: MemberRow,
  gateways: Gateway[],
  count: number,
  wallets: WalletKind[],
): void {
  const { services, rng } = ctx;
  for (let i = 0; i < count; i++) {
    // Spreads the dates evenly, then moves each up to 5 days later. With 34 deposits the spacing
    // is about 10.4 days: the first falls 360 to 355 days ago, the last about 15 to 10. Because
    // the spacing is wider than the shift, the dates stay in loop order.
    const at = ctx.ago(360 - (i * 355) / count - rng.next() * 5);
    const g = rng.pick(gateways);
    const wallet = rng.pick(wallets);
    // One of 49 amounts, 100 to 2500 in steps of 50. The range fits the limits of each deposit
    // gateway listed above, which matters because the rows are inserted without a limit check.
    const amount = units(rng.step(100, 2500, 50));
    // most succeed; a few wait for review, a few were refused
    const roll = rng.next();
    // Pending is kept for manual gateways among the last two deposits. Otherwise the roll decides:
    // 0.05 is rejected, 0.07 is initiated online but a success on a manual gateway, and 0.09 or
    // more succeeds.
    const status =
      i >= count - 2 && g.type === GATEWAY_TYPE.manual
        ? DEPOSIT_STATUS.pending
        : roll < 0.06
          ? DEPOSIT_STATUS.rejected
          : roll < 0.09 && g.type === GATEWAY_TYPE.online
            ? DEPOSIT_STATUS.initiated
            : DEPOSIT_STATUS.success;
    plan.at(at, () => {
      const fee = charge(amount, g, services.settings.currencyDecimals());
      const trx = newTrx();
      const when = iso(at);
      insertRow(services, 'deposits', {
        user_id: member.id,
        gateway_id: g.id,
        trx,
        wallet,
        amount,
        charge: fee,
        final_amount: amount - fee,
        rate: g.rate,
        currency: g.currency,
        status,
        payment_intent: g.type === GATEWAY_TYPE.online ? `pi_${trx.toLowerCase()}` : null,
        meta:
          g.type === GATEWAY_TYPE.manual
            ? JSON.stringify({ transaction_id: `REF-${trx.slice(0, 6)}` })
            : '{}',
        credited_at: status === DEPOSIT_STATUS.success ? when : null,
        created_at: when,
        updated_at: when,
      });
      // Only a successful deposit reaches the wallet, and only with the amount left after the fee.
      // The deposit row and the ledger entry carry the same trx.
      if (status === DEPOSIT_STATUS.success) {
        services.ledger.credit({
          userId: member.id,
          wallet,
          amount: amount - fee,
          charge: fee,
          source: 'deposit',
          details: `Deposit through ${g.name}`,
          trx,
          at: when,
        });
      }
    });
  }
}

/**
 * Like the deposits, but each event can fail for lack of balance, and a rejected withdrawal gets a
 * second event that must know whether the first one happened.
 */
function planWithdrawals(
  ctx: SeedContext,
  plan: Timeline,
  member: MemberRow,
  gateways: Gateway[],
  count: number,
): void {
  const { services, rng } = ctx;
  for (let i = 0; i < count; i++) {
    const at = ctx.ago(340 - (i * 335) / count - rng.next() * 4);
    const g = rng.pick(gateways);
    // 50 to 800 in steps of 10, inside the limits of each withdrawal gateway listed above.
    const amount = units(rng.step(50, 800, 10));
    // The newest three are pending. The random draw is made only for the older ones, about 15% of
    // which are rejected.
    const status =
      i >= count - 3
        ? WITHDRAW_STATUS.pending
        : rng.chance(0.15)
          ? WITHDRAW_STATUS.rejected
          : WITHDRAW_STATUS.approved;
    // Made while planning, not inside the event, because the refund's text quotes it too.
    const trx = newTrx();
    let placed = false;
    plan.at(at, () => {
      const fee = charge(amount, g, services.settings.currencyDecimals());
      const when = iso(at);
      // The money leaves the wallet whatever the status, pending and rejected included. A short
      // balance throws here, and the event is skipped without a withdrawal row.
      services.ledger.debit({
        userId: member.id,
        wallet: 'primary',
        amount,
        charge: fee,
        source: 'withdraw',
        details: `Withdrawal through ${g.name}`,
        trx,
        at: when,
      });
      insertRow(services, 'withdraws', {
        user_id: member.id,
        gateway_id: g.id,
        trx,
        wallet: 'primary',
        amount,
        charge: fee,
        after_charge: amount - fee,
        rate: g.rate,
        final_amount: mulScaled(amount - fee, g.rate),
        currency: g.currency,
        meta: '{}',
        status,
        created_at: when,
        updated_at: when,
      });
      // Set last, so it is true only after both the debit and the insert went through.
      placed = true;
    });
    if (status === WITHDRAW_STATUS.rejected) {
      // refused after review: the amount goes back to the wallet
      const back = new Date(at.getTime() + 2 * 86_400_000);
      plan.at(back, () => {
        // Without this check, a withdrawal skipped for lack of balance would still be refunded,
        // crediting money that was never taken.
        if (!placed) return;
        // Returns the full amount, fee included, because the debit took the full amount.
        services.ledger.credit({
          userId: member.id,
          wallet: 'primary',
          amount,
          source: 'withdraw',
          details: `Refund of rejected withdrawal ${trx}`,
          at: iso(back),
        });
      });
    }
  }
}

export const paymentsSeed: SeedStep = {
  name: 'payments',
  run: (ctx) => {
    const at = iso(ctx.ago(400));
    PAYMENT_GATEWAYS.forEach((g, i) => {
      insertRow(ctx.services, 'payment_gateways', {
        code: g.code,
        name: g.name,
        type: g.type,
        currency: g.currency,
        rate: units(g.rate),
        minimum: units(g.minimum),
        maximum: units(g.maximum),
        percent_charge: units(g.percent),
        fixed_charge: units(g.fixed),
        details: g.details,
        file: `gateways/${g.code}.svg`,
        parameters: g.parameters ? JSON.stringify(g.parameters) : null,
        status: 1,
        sort: i,
        created_at: at,
        updated_at: at,
      });
    });
    WITHDRAW_GATEWAYS.forEach((g, i) => {
      insertRow(ctx.services, 'withdraw_gateways', {
        name: g.name,
        currency: g.currency,
        rate: units(g.rate),
        min_limit: units(g.minimum),
        max_limit: units(g.maximum),
        percent_charge: units(g.percent),
        fixed_charge: units(g.fixed),
        parameters: g.parameters ? JSON.stringify(g.parameters) : null,
        status: 1,
        sort: i,
        created_at: at,
        updated_at: at,
      });
    });
  },
  timeline: (ctx, plan) => {
    const { db } = ctx.services;
    // The aliases match the fields of `Gateway`, so both queries can share this list.
    const columns = 'id, name, currency, rate, percent_charge AS percent, fixed_charge AS fixed';
    const deposit = cached<[], Gateway>(
      db,
      `SELECT ${columns}, code, type FROM payment_gateways ORDER BY sort, id`,
    ).all();
    // `name AS code` and `0 AS type` only complete the `Gateway` shape; `planWithdrawals` reads
    // neither.
    const withdraw = cached<[], Gateway>(
      db,
      `SELECT ${columns}, name AS code, 0 AS type FROM withdraw_gateways ORDER BY sort, id`,
    ).all();
    const demo = ctx.demo();
    // Repeated wallets weight the random pick: primary and investment get two chances in five
    // each, trade one.
    planDeposits(ctx, plan, demo, deposit, 34, [
      'primary',
      'primary',
      'investment',
      'investment',
      'trade',
    ]);
    planWithdrawals(ctx, plan, demo, withdraw, 22);
    planDeposits(ctx, plan, ctx.friend(), deposit, 8, ['primary']);
  },
};
