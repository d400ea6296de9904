import {
  derive,
  integer,
  list,
  maybe,
  nested,
  numeric,
  object,
  schema,
  text,
  type Infer,
} from '@/core/common/schema';
import { messageOf } from '@/models/base/base_response';
import { customInputs } from '@/models/deposit/custom_input';
import { plainProduct } from '@/models/deposit/plain_number';
import { Meta } from '@/models/meta/meta';

/** 1: the gateway's own page takes the payment; 2 (and anything else): proof sent by hand. */
export const GATEWAY_ONLINE = 1;
export const GATEWAY_MANUAL = 2;

/** One way to fund a wallet. */
export const PaymentGateway = derive(
  object({
    name: text,
    type: integer,
    minimum: numeric,
    maximum: numeric,
    /** Payment instructions as HTML. */
    details: text,
    file: text,
    code: text,
    parameters: customInputs,
    /** The charge of a payment: this much, plus `percent_charge` percent of the amount. */
    fixed_charge: numeric,
    percent_charge: numeric,
  }),
  ({ type }) => ({ isOnline: type === GATEWAY_ONLINE }),
);
export type PaymentGateway = Infer<typeof PaymentGateway>;

/** One entry of the deposit log. */
export const Deposit = derive(
  object({
    initiated_at: text,
    trx: text,
    currency: text,
    rate: numeric,
    gateway: text,
    amount: numeric,
    charge: numeric,
    final_amount: numeric,
    wallet: text,
    Status: text,
  }),
  (d) => ({
    /** What the gateway takes: the net credit in the gateway's currency, exact. */
    payableAmount: `${plainProduct(d.final_amount, d.rate)} ${d.currency}`,
  }),
);
export type Deposit = Infer<typeof Deposit>;

/** What a confirmed online payment came to: the amount paid, the charge, the credit, its reference. */
export const PaymentReceipt = object({
  trx: text,
  amount: numeric,
  charge: numeric,
  final_amount: numeric,
});
export type PaymentReceipt = Infer<typeof PaymentReceipt>;

/** The answer to a confirmation: the platform's words, and the figures when it sends them. */
export const ConfirmedPayment = schema((map) => ({
  message: messageOf(map),
  receipt: maybe(PaymentReceipt)(map, 'data'),
}));
export type ConfirmedPayment = Infer<typeof ConfirmedPayment>;

/** The deposit screen: the gateways and one page of the log. */
export const PaymentModel = object({
  payment_gateways: list(PaymentGateway),
  deposits: list(Deposit),
  deposits_meta: nested(Meta),
});
export type PaymentModel = Infer<typeof PaymentModel>;

/** The wallet a deposit credits, with its wire value. */
export const WalletType = {
  primary: { value: 1, title: 'Primary Wallet' },
  investment: { value: 2, title: 'Investment Wallet' },
  trade: { value: 3, title: 'Trade Wallet' },
} as const;

export type WalletTypeValue = (typeof WalletType)[keyof typeof WalletType]['value'];

export const WALLET_TYPES = [WalletType.primary, WalletType.investment, WalletType.trade] as const;

/** The first of several records with the same key: the screens open that one. */
export function firstBy<T, K>(list: readonly T[], key: (item: T) => K, wanted: K): T | undefined {
  return list.find((item) => key(item) === wanted);
}
