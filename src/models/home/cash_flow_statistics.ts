import { parseInt, parseMap, parseNum, type JsonMap, type Num } from '@/core/common/helpers';

export class ListData {
  constructor(
    readonly amount: Num,
    readonly percentage: number,
  ) {}

  static readonly fromMap = (map: JsonMap): ListData =>
    new ListData(parseNum(map, 'amount'), parseInt(map, 'percentage'));
}

export class Deposits {
  constructor(
    readonly total: Num,
    readonly primary: ListData,
    readonly investment: ListData,
    readonly trade: ListData,
  ) {}

  static readonly fromMap = (map: JsonMap): Deposits =>
    new Deposits(
      parseNum(map, 'total'),
      ListData.fromMap(parseMap(map, 'primary')),
      ListData.fromMap(parseMap(map, 'investment')),
      ListData.fromMap(parseMap(map, 'trade')),
    );
}

export class Withdraws {
  constructor(
    readonly total: Num,
    readonly pending: Num,
    readonly rejected: Num,
    readonly charge: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): Withdraws =>
    new Withdraws(
      parseNum(map, 'total'),
      parseNum(map, 'pending'),
      parseNum(map, 'rejected'),
      parseNum(map, 'charge'),
    );
}

export class CashFlowStatistics {
  constructor(
    readonly deposit: Deposits,
    readonly withdraw: Withdraws,
  ) {}

  static readonly fromMap = (map: JsonMap): CashFlowStatistics =>
    new CashFlowStatistics(
      Deposits.fromMap(parseMap(map, 'deposit')),
      Withdraws.fromMap(parseMap(map, 'withdraw')),
    );
}
