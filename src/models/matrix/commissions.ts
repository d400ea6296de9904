import { parseNum, parseStr, type JsonMap, type Num } from '@/core/common/helpers';

/** One commission or profit entry: referral and level commissions, investment profits. */
export class Commissions {
  constructor(
    readonly initiated_at: string,
    readonly trx: string,
    readonly amount: Num,
    readonly from_user: string,
    readonly details: string,
  ) {}

  static readonly fromMap = (map: JsonMap): Commissions =>
    new Commissions(
      parseStr(map, 'initiated_at'),
      parseStr(map, 'trx'),
      parseNum(map, 'amount'),
      parseStr(map, 'from_user'),
      parseStr(map, 'details'),
    );
}
