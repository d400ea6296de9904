import { parseMap, parseNum, type JsonMap, type Num } from '@/core/common/helpers';

// These figures are money: read with their decimals, so 12.50 of commission is not shown as 12.
export class Investment {
  constructor(
    readonly total_invest: Num,
    readonly total_profit: Num,
    readonly running_invest: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): Investment =>
    new Investment(
      parseNum(map, 'total_invest'),
      parseNum(map, 'total_profit'),
      parseNum(map, 'running_invest'),
    );
}

export class Trade {
  constructor(
    readonly total_trade: Num,
    readonly wining_trade: Num,
    readonly loss_amount: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): Trade =>
    new Trade(
      parseNum(map, 'total_trade'),
      parseNum(map, 'wining_trade'),
      parseNum(map, 'loss_amount'),
    );
}

/** Commission earnings. */
export class Commission {
  constructor(
    readonly referral: Num,
    readonly investment: Num,
    readonly level: Num,
    readonly deposit: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): Commission =>
    new Commission(
      parseNum(map, 'referral'),
      parseNum(map, 'investment'),
      parseNum(map, 'level'),
      parseNum(map, 'deposit'),
    );
}

/** The balances of the member's wallets. */
export class Wallets {
  constructor(
    readonly primary_balance: Num,
    readonly investment_balance: Num,
    readonly trade_balance: Num,
    readonly practice_balance: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): Wallets =>
    new Wallets(
      parseNum(map, 'primary_balance'),
      parseNum(map, 'investment_balance'),
      parseNum(map, 'trade_balance'),
      parseNum(map, 'practice_balance'),
    );
}

export class CapitalGrowth {
  constructor(
    readonly investment: Investment,
    readonly trade: Trade,
    readonly commission: Commission,
    readonly wallet: Wallets,
  ) {}

  static readonly fromMap = (map: JsonMap): CapitalGrowth =>
    new CapitalGrowth(
      Investment.fromMap(parseMap(map, 'investment')),
      Trade.fromMap(parseMap(map, 'trade')),
      Commission.fromMap(parseMap(map, 'commission')),
      Wallets.fromMap(parseMap(map, 'wallet')),
    );
}
