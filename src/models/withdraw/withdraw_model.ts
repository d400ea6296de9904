import {
  derive,
  integer,
  list,
  nested,
  numeric,
  object,
  text,
  type Infer,
} from '@/core/common/schema';
import { num, type Num } from '@/core/common/helpers';
import { sumAmounts } from '@/core/money/decimal';
import { customInputs } from '@/models/deposit/custom_input';
import { Meta } from '@/models/meta/meta';

/** One way to be paid out. */
export const WithdrawGateways = object({
  id: integer,
  name: text,
  min_limit: numeric,
  max_limit: numeric,
  parameters: customInputs,
});
export type WithdrawGateways = Infer<typeof WithdrawGateways>;

/** One withdrawal request. */
export const WithdrawLog = object({
  initiated_at: text,
  trx: text,
  /** Gateway currency units per one site-currency unit. */
  rate: numeric,
  after_charge: numeric,
  currency: text,
  gateway: text,
  amount: numeric,
  charge: numeric,
  /** Paid out, in the gateway's currency. */
  final_amount: numeric,
  conversion: text,
  Status: text,
});
export type WithdrawLog = Infer<typeof WithdrawLog>;

const hasStatus = (log: WithdrawLog, status: string): boolean =>
  log.Status.toLowerCase() === status;

/** A page total; with nothing to add up it is still money, shown with its cents ("$0.00"). */
const total = (values: readonly Num[]): Num =>
  values.length === 0 ? num(0, false) : sumAmounts(values);

/** The withdrawal screen: the gateways, one page of the log, and that page's totals. */
export const WithdrawModel = derive(
  object({
    withdraw_gateways: list(WithdrawGateways),
    withdraw_logs: list(WithdrawLog),
    withdraw_meta: nested(Meta),
  }),
  ({ withdraw_logs: logs }) => ({
    totalWithdraw: total(logs.map((l) => l.amount)),
    totalCharge: total(logs.map((l) => l.charge)),
    totalPendingWithdraw: total(
      logs.filter((l) => hasStatus(l, 'pending')).map((l) => l.final_amount),
    ),
    totalRejected: total(logs.filter((l) => hasStatus(l, 'rejected')).map((l) => l.final_amount)),
  }),
);
export type WithdrawModel = Infer<typeof WithdrawModel>;
