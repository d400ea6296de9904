import { parseInt, parseMap, parseNum, type JsonMap, type Num } from '@/core/common/helpers';

export class Investment {
  constructor(
    readonly total_invest: number,
    readonly total_profit: number,
    readonly running_invest: number,
  ) {}

  static readonly fromMap = (map: JsonMap): Investment =>
    new Investment(
      parseInt(map, 'total_invest'),
      parseInt(map, 'total_profit'),
      parseInt(map, 'running_invest'),
    );
}

export class Trade {
  constructor(
    readonly total_trade: number,
    readonly wining_trade: number,
    readonly loss_amount: number,
  ) {}

  static readonly fromMap = (map: JsonMap): Trade =>
    new Trade(
      parseInt(map, 'total_trade'),
      parseInt(map, 'wining_trade'),
      parseInt(map, 'loss_amount'),
    );
}

/** Commission earnings; whole numbers, so they show without decimals. */
export class Commission {
  constructor(
    readonly referral: number,
    readonly investment: number,
    readonly level: number,
    readonly deposit: number,
  ) {}

  static readonly fromMap = (map: JsonMap): Commission =>
    new Commission(
      parseInt(map, 'referral'),
      parseInt(map, 'investment'),
      parseInt(map, 'level'),
      parseInt(map, 'deposit'),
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
