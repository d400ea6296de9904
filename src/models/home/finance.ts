import { parseNum, type JsonMap, type Num } from '@/core/common/helpers';

/** Product totals; the home tiles show them. */
export class Finance {
  constructor(
    readonly total_invest: Num,
    readonly total_matrix_commissions: Num,
    readonly total_trading: Num,
    readonly total_deposit: Num,
    readonly total_withdraw: Num,
    readonly total_staking_investment: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): Finance =>
    new Finance(
      parseNum(map, 'total_invest'),
      parseNum(map, 'total_matrix_commissions'),
      parseNum(map, 'total_trading'),
      parseNum(map, 'total_deposit'),
      parseNum(map, 'total_withdraw'),
      parseNum(map, 'total_staking_investment'),
    );
}
