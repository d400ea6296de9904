import {
  parseInt,
  parseList,
  parseMap,
  parseNum,
  parseStr,
  type JsonMap,
  type Num,
} from '@/core/common/helpers';
import { Meta } from '@/models/meta/meta';

/** One staking plan. */
export class Plans {
  constructor(
    readonly id: number,
    readonly minimum_amount: Num,
    readonly maximum_amount: Num,
    readonly interest_rate: Num,
    readonly duration: number,
  ) {}

  static readonly fromMap = (map: JsonMap): Plans =>
    new Plans(
      parseInt(map, 'id'),
      parseNum(map, 'minimum_amount'),
      parseNum(map, 'maximum_amount'),
      parseNum(map, 'interest_rate'),
      parseInt(map, 'duration'),
    );
}

/** One staking investment of the member; every figure is the server's. */
export class StakingInvestments {
  constructor(
    readonly initiated_at: string,
    readonly amount: Num,
    readonly interest: Num,
    readonly total_return: Num,
    readonly expiration_date: string,
    readonly status: string,
  ) {}

  static readonly fromMap = (map: JsonMap): StakingInvestments =>
    new StakingInvestments(
      parseStr(map, 'initiated_at'),
      parseNum(map, 'amount'),
      parseNum(map, 'interest'),
      parseNum(map, 'total_return'),
      parseStr(map, 'expiration_date'),
      parseStr(map, 'status'),
    );
}

/** The staking page: plans and one page of the member's staking investments. */
export class StakingModel {
  constructor(
    readonly plans: readonly Plans[],
    readonly staking_investments: readonly StakingInvestments[],
    readonly staking_investments_meta: Meta,
  ) {}

  static readonly fromMap = (map: JsonMap): StakingModel =>
    new StakingModel(
      parseList(map, 'plans', Plans.fromMap),
      parseList(map, 'staking_investments', StakingInvestments.fromMap),
      Meta.parse(parseMap(map, 'staking_investments_meta')),
    );
}
