import {
  parseInt,
  parseList,
  parseMap,
  parseNum,
  parseStr,
  type JsonMap,
  type Num,
} from '@/core/common/helpers';
import { customInputs, type CustomInput } from '@/models/deposit/custom_input';
import { plainProduct } from '@/models/deposit/plain_number';
import { Meta } from '@/models/meta/meta';

/** 1: the gateway's own page takes the payment; 2 (and anything else): proof sent by hand. */
export const GATEWAY_ONLINE = 1;
export const GATEWAY_MANUAL = 2;

/** One way to fund a wallet. */
export class PaymentGateWay {
  constructor(
    readonly name: string,
    readonly type: number,
    readonly minimum: Num,
    readonly maximum: Num,
    /** Payment instructions as HTML. */
    readonly details: string,
    readonly file: string,
    readonly code: string,
    readonly parameters: readonly CustomInput[],
  ) {}

  get isOnline(): boolean {
    return this.type === GATEWAY_ONLINE;
  }

  static readonly fromMap = (map: JsonMap): PaymentGateWay =>
    new PaymentGateWay(
      parseStr(map, 'name'),
      parseInt(map, 'type'),
      parseNum(map, 'minimum'),
      parseNum(map, 'maximum'),
      parseStr(map, 'details'),
      parseStr(map, 'file'),
      parseStr(map, 'code'),
      customInputs(map, 'parameters'),
    );
}

/** One entry of the deposit log. */
export class Deposit {
  constructor(
    readonly initiated_at: string,
    readonly trx: string,
    readonly currency: string,
    readonly rate: Num,
    readonly gateway: string,
    readonly amount: Num,
    readonly charge: Num,
    readonly final_amount: Num,
    readonly wallet: string,
    readonly Status: string,
  ) {}

  /** What the gateway takes: the net credit in the gateway's currency, exact. */
  get payableAmount(): string {
    return `${plainProduct(this.final_amount, this.rate)} ${this.currency}`;
  }

  static readonly fromMap = (map: JsonMap): Deposit =>
    new Deposit(
      parseStr(map, 'initiated_at'),
      parseStr(map, 'trx'),
      parseStr(map, 'currency'),
      parseNum(map, 'rate'),
      parseStr(map, 'gateway'),
      parseNum(map, 'amount'),
      parseNum(map, 'charge'),
      parseNum(map, 'final_amount'),
      parseStr(map, 'wallet'),
      parseStr(map, 'Status'),
    );
}

/** The deposit screen: the gateways and one page of the log. */
export class PaymentModel {
  constructor(
    readonly payment_gateways: readonly PaymentGateWay[],
    readonly deposits: readonly Deposit[],
    readonly deposits_meta: Meta,
  ) {}

  static readonly fromMap = (map: JsonMap): PaymentModel =>
    new PaymentModel(
      parseList(map, 'payment_gateways', PaymentGateWay.fromMap),
      parseList(map, 'deposits', Deposit.fromMap),
      Meta.parse(parseMap(map, 'deposits_meta')),
    );
}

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
