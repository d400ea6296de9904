import Big from 'big.js';

import {
  num,
  parseInt,
  parseList,
  parseMap,
  parseNum,
  parseStr,
  type JsonMap,
  type Num,
} from '@/core/common/helpers';
import { parseParameters, type CustomInput } from '@/models/deposit/custom_input';
import { Meta } from '@/models/meta/meta';

/** One way to be paid out. */
export class WithdrawGateways {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly min_limit: Num,
    readonly max_limit: Num,
    readonly parameters: readonly CustomInput[],
  ) {}

  static readonly fromMap = (map: JsonMap): WithdrawGateways =>
    new WithdrawGateways(
      parseInt(map, 'id'),
      parseStr(map, 'name'),
      parseNum(map, 'min_limit'),
      parseNum(map, 'max_limit'),
      parseParameters(map),
    );
}

/** One withdrawal request. */
export class WithdrawLog {
  constructor(
    readonly initiated_at: string,
    readonly trx: string,
    /** Gateway currency units per one site-currency unit. */
    readonly rate: Num,
    readonly after_charge: Num,
    readonly currency: string,
    readonly gateway: string,
    readonly amount: Num,
    readonly charge: Num,
    /** Paid out, in the gateway's currency. */
    readonly final_amount: Num,
    readonly conversion: string,
    readonly Status: string,
  ) {}

  static readonly fromMap = (map: JsonMap): WithdrawLog =>
    new WithdrawLog(
      parseStr(map, 'initiated_at'),
      parseStr(map, 'trx'),
      parseNum(map, 'rate'),
      parseNum(map, 'after_charge'),
      parseStr(map, 'currency'),
      parseStr(map, 'gateway'),
      parseNum(map, 'amount'),
      parseNum(map, 'charge'),
      parseNum(map, 'final_amount'),
      parseStr(map, 'conversion'),
      parseStr(map, 'Status'),
    );
}

/** An exact sum; integers stay integers, so the amount format shows them without decimals. */
function sum(values: readonly Num[]): Num {
  let total = new Big(0);
  let isInt = true;
  for (const v of values) {
    if (!Number.isFinite(v.value)) continue;
    total = total.plus(v.value);
    isInt &&= v.isInt;
  }
  return num(total.toNumber(), isInt);
}

const hasStatus = (log: WithdrawLog, status: string): boolean =>
  log.Status.toLowerCase() === status;

/** The withdrawal screen: the gateways, one page of the log, and that page's totals. */
export class WithdrawModel {
  constructor(
    readonly withdraw_gateways: readonly WithdrawGateways[],
    readonly withdraw_logs: readonly WithdrawLog[],
    readonly withdraw_meta: Meta,
  ) {}

  get totalWithdraw(): Num {
    return sum(this.withdraw_logs.map((l) => l.amount));
  }

  get totalCharge(): Num {
    return sum(this.withdraw_logs.map((l) => l.charge));
  }

  get totalPendingWithdraw(): Num {
    return sum(
      this.withdraw_logs.filter((l) => hasStatus(l, 'pending')).map((l) => l.final_amount),
    );
  }

  get totalRejected(): Num {
    return sum(
      this.withdraw_logs.filter((l) => hasStatus(l, 'rejected')).map((l) => l.final_amount),
    );
  }

  static readonly fromMap = (map: JsonMap): WithdrawModel =>
    new WithdrawModel(
      parseList(map, 'withdraw_gateways', WithdrawGateways.fromMap),
      parseList(map, 'withdraw_logs', WithdrawLog.fromMap),
      Meta.fromMap(parseMap(map, 'withdraw_meta')),
    );
}
