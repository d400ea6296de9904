import Big from 'big.js';

import {
  num,
  parseList,
  parseMap,
  parseNum,
  parseStr,
  type JsonMap,
  type Num,
} from '@/core/common/helpers';
import { Meta } from '@/models/meta/meta';

/** The status word of a pin that can still be redeemed; compared exactly. */
export const UNUSED = 'Unused';

/** One generated insta-pin. */
export class Pin {
  constructor(
    readonly initiated_at: string,
    readonly amount: Num,
    readonly pin_number: string,
    readonly status: string,
    readonly details: string,
    readonly charge: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): Pin =>
    new Pin(
      parseStr(map, 'initiated_at'),
      parseNum(map, 'amount'),
      parseStr(map, 'pin_number'),
      parseStr(map, 'status'),
      parseStr(map, 'details'),
      parseNum(map, 'charge'),
    );

  get isUnused(): boolean {
    return this.status === UNUSED;
  }

  /** What generating the pin cost: its amount and the charge, in exact decimals. */
  get total(): Num {
    const sum = new Big(this.amount.value).plus(this.charge.value);
    return num(sum.toNumber(), this.amount.isInt && this.charge.isInt);
  }
}

/** One page of the member's pins with its paging links. */
export class InstaPinRechargeModel {
  constructor(
    readonly pins: readonly Pin[],
    readonly pin_meta: Meta,
  ) {}

  static readonly fromMap = (map: JsonMap): InstaPinRechargeModel =>
    new InstaPinRechargeModel(
      parseList(map, 'pins', Pin.fromMap),
      Meta.parse(parseMap(map, 'pin_meta')),
    );

  /** The first pin of this page with that number. */
  pinNumbered(pinNumber: string): Pin | undefined {
    return this.pins.find((p) => p.pin_number === pinNumber);
  }
}
