/*
 * Reads the active withdrawal gateways, lists a member's withdrawals and records new ones. The
 * gateway reads come from `activeGateways`, keyed by id.
 */
import { cached, type Db } from '../db';
import { activeGateways } from '../gateways';
import { memberList } from '../member_list';

export interface WithdrawGatewayRow {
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

/**
 * `rate` and `currency` are the withdrawal's own copies, so past entries keep their figures when
 * the gateway changes; only the `gateway` name is read live through the join.
 */
export interface WithdrawRow {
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

/**
 * The field names are the named parameters of `insert`, with `after` stored as `after_charge` and
 * `final` as `final_amount`. The wallet isn't a field because the statement always writes
 * 'primary'.
 */
export interface NewWithdraw {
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
}

/**
 * Must stay in line with `WithdrawGatewayRow`, as the row type isn't checked against this text.
 */
const GATEWAY_COLUMNS =
  'id, name, currency, rate, min_limit, max_limit, percent_charge, fixed_charge, parameters';

export function withdrawQueries(db: Db) {
  const gateways = activeGateways<WithdrawGatewayRow, number>(db, {
    table: 'withdraw_gateways',
    columns: GATEWAY_COLUMNS,
    key: 'id',
  });
  return {
    gateways: gateways.all,
    gatewayById: gateways.byKey,
    log: memberList<WithdrawRow>(db, {
      table: 'withdraws',
      alias: 'w',
      columns: `w.trx, w.amount, w.charge, w.after_charge, w.rate, w.final_amount, w.currency,
        w.status, w.created_at, g.name AS gateway`,
      from: 'withdraws w JOIN withdraw_gateways g ON g.id = w.gateway_id',
    }),
    insert: cached<[NewWithdraw]>(
      db,
      `INSERT INTO withdraws (user_id, gateway_id, trx, wallet, amount, charge, after_charge, rate,
         final_amount, currency, meta, status, created_at, updated_at)
       VALUES (@userId, @gatewayId, @trx, 'primary', @amount, @charge, @after, @rate, @final,
         @currency, @meta, @status, @at, @at)`,
    ),
  };
}
