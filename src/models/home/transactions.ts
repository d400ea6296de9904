import { parseInt, parseNum, parseStr, type JsonMap, type Num } from '@/core/common/helpers';

/** One entry of the member's transaction log (the dashboard's recent list and the history). */
export class Transactions {
  constructor(
    readonly initiated_at: string,
    readonly trx: string,
    readonly amount: Num,
    readonly type: number,
    readonly post_balance: string,
    readonly Charge: Num,
    readonly source: string,
    readonly wallet: string,
    readonly details: string,
  ) {}

  static readonly fromMap = (map: JsonMap): Transactions =>
    new Transactions(
      parseStr(map, 'initiated_at'),
      parseStr(map, 'trx'),
      parseNum(map, 'amount'),
      parseInt(map, 'type'),
      parseStr(map, 'post_balance'),
      parseNum(map, 'Charge'),
      parseStr(map, 'source'),
      parseStr(map, 'wallet'),
      parseStr(map, 'details'),
    );
}

/** The first entry with this `trx`: rows are told apart by it, and duplicates open the first. */
export function firstByTrx(list: readonly Transactions[], trx: string): Transactions | undefined {
  return list.find((t) => t.trx === trx);
}
