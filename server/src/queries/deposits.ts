import { cached, type Db } from '../db';
import { activeGateways } from '../gateways';
import { memberList } from '../member_list';
import type { WalletKind } from '../ledger';
import { DEPOSIT_STATUS } from '../statuses';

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

export interface DepositRow {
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

export interface NewDeposit {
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
}

const GATEWAY_COLUMNS =
  'id, code, name, type, currency, rate, minimum, maximum, percent_charge, fixed_charge, details, file, parameters';

export function depositQueries(db: Db) {
  const gateways = activeGateways<PaymentGatewayRow, string>(db, {
    table: 'payment_gateways',
    columns: GATEWAY_COLUMNS,
    key: 'code',
  });
  return {
    gateways: gateways.all,
    gatewayByCode: gateways.byKey,
    log: memberList<DepositRow>(db, {
      table: 'deposits',
      alias: 'd',
      columns: `d.id, d.trx, d.wallet, d.amount, d.charge, d.final_amount, d.rate, d.currency,
        d.status, d.created_at, g.name AS gateway, c.status AS checkout_status`,
      from: `deposits d JOIN payment_gateways g ON g.id = d.gateway_id
        LEFT JOIN gateway_checkouts c ON c.payment_intent = d.payment_intent`,
    }),
    insert: cached<[NewDeposit]>(
      db,
      `INSERT INTO deposits (user_id, gateway_id, trx, wallet, amount, charge, final_amount, rate,
         currency, status, payment_intent, meta, credited_at, created_at, updated_at)
       VALUES (@userId, @gatewayId, @trx, @wallet, @amount, @charge, @final, @rate, @currency,
         @status, @intent, @meta, NULL, @at, @at)`,
    ),
    /** A deposit whose checkout the payer cancelled, while nothing was credited. */
    cancelInitiated: cached<[number, string, string, number]>(
      db,
      'UPDATE deposits SET status = ?, updated_at = ? WHERE payment_intent = ? AND status = ?',
    ),
    pendingCount: cached<[number], { n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = ${DEPOSIT_STATUS.pending}`,
    ),
  };
}
