import { memberOf } from '../auth';
import { immediate } from '../db';
import { displayTime, iso } from '../dates';
import { invalid, ok } from '../envelope';
import { bodyOf } from '../form_body';
import { gatewayFee, parseInputs, readTextInputs } from '../gateways';
import { newTrx } from '../ids';
import { decimalText, displayMoney, moneyText, mulScaled } from '../money';
import { paginate } from '../paginator';
import type { Feature } from '../services';
import { WITHDRAW_STATUS, WITHDRAW_STATUS_TEXT } from '../statuses';
import { FormReader, trimZeros } from '../validation';

interface WithdrawGatewayRow {
  id: number;
  name: string;
  currency: string;
  rate: number;
  min_limit: number;
  max_limit: number;
  percent_charge: number;
  fixed_charge: number;
  parameters: string | null;
}

interface WithdrawRow {
  trx: string;
  amount: number;
  charge: number;
  after_charge: number;
  rate: number;
  final_amount: number;
  currency: string;
  status: number;
  created_at: string;
  gateway: string;
}

const GATEWAY_COLUMNS =
  'id, name, currency, rate, min_limit, max_limit, percent_charge, fixed_charge, parameters';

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

export const withdrawsFeature: Feature = {
  name: 'withdraws',
  member: (app) => {
    const { db, ledger, settings } = app.services;
    const gateways = db.prepare<[], WithdrawGatewayRow>(
      `SELECT ${GATEWAY_COLUMNS} FROM withdraw_gateways WHERE status = 1 ORDER BY sort, id`,
    );
    const gatewayById = db.prepare<[number], WithdrawGatewayRow>(
      `SELECT ${GATEWAY_COLUMNS} FROM withdraw_gateways WHERE id = ? AND status = 1`,
    );
    const countLogs = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM withdraws WHERE user_id = ?',
    );
    const listLogs = db.prepare<[number, number, number], WithdrawRow>(
      `SELECT w.trx, w.amount, w.charge, w.after_charge, w.rate, w.final_amount, w.currency,
              w.status, w.created_at, g.name AS gateway
       FROM withdraws w JOIN withdraw_gateways g ON g.id = w.gateway_id
       WHERE w.user_id = ? ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
    );
    const insertWithdraw = db.prepare<
      [
        {
          userId: number;
          gatewayId: number;
          trx: string;
          amount: number;
          charge: number;
          after: number;
          rate: number;
          final: number;
          currency: string;
          meta: string;
          status: number;
          at: string;
        },
      ]
    >(
      `INSERT INTO withdraws (user_id, gateway_id, trx, wallet, amount, charge, after_charge, rate,
         final_amount, currency, meta, status, created_at, updated_at)
       VALUES (@userId, @gatewayId, @trx, 'primary', @amount, @charge, @after, @rate, @final,
         @currency, @meta, @status, @at, @at)`,
    );

    app.get('/withdraws', (request) => {
      const member = memberOf(request);
      const page = paginate(request, {
        total: countLogs.get(member.id)?.n ?? 0,
        fetch: (limit, offset) => listLogs.all(member.id, limit, offset),
      });
      const currency = settings.get('currency_name');
      const decimals = settings.currencyDecimals();
      return ok(
        {
          withdraw_gateways: gateways.all().map((g) => ({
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
    });

    app.post('/withdraws/store', (request) => {
      const member = memberOf(request);
      const body = bodyOf(request);
      const form = new FormReader(body);
      const idText = form.text('id', { required: true, max: 12 });
      const gateway = /^\d{1,9}$/.test(idText) ? (gatewayById.get(Number(idText)) ?? null) : null;
      if (idText !== '' && !gateway) form.problem('The selected gateway is invalid.');
      const amount = form.amount('amount', {
        decimals: settings.currencyDecimals(),
        ...(gateway ? { min: gateway.min_limit, max: gateway.max_limit } : {}),
      });
      // file inputs are never sent with a request, so only the text ones are asked for
      const fields = readTextInputs(form, body, gateway ? parseInputs(gateway.parameters) : null);
      form.done();
      if (!gateway) throw invalid('The selected gateway is invalid.');

      const fee = gatewayFee(
        amount,
        gateway.percent_charge,
        gateway.fixed_charge,
        settings.currencyDecimals(),
      );
      if (fee >= amount) throw invalid('The amount must be greater than the withdraw charge.');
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
        insertWithdraw.run({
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
    });
  },
};
