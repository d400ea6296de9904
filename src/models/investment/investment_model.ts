import {
  parseInt,
  parseList,
  parseMap,
  parseNum,
  parseStr,
  ParseError,
  type JsonMap,
  type Num,
} from '@/core/common/helpers';
import { Meta } from '@/models/meta/meta';

/** The wire integers of an investment's status. */
export enum FoundsStatus {
  initiated = 1,
  profitCompleted = 2,
  completed = 3,
  cancelled = 4,
}

const BY_WIRE = new Map<number, FoundsStatus>(
  [
    FoundsStatus.initiated,
    FoundsStatus.profitCompleted,
    FoundsStatus.completed,
    FoundsStatus.cancelled,
  ].map((st) => [st, st]),
);

/** An unknown status: the page it came on cannot be shown. */
export class FoundsStatusError extends Error {
  override name = 'Exception';
}

export const FoundsStatusOf = {
  fromValue(value: number): FoundsStatus {
    const status = BY_WIRE.get(value);
    if (status !== undefined) return status;
    throw new FoundsStatusError(`Invalid FoundsStatus value: ${String(value)}`);
  },
  /** "FoundsStatus.profitCompleted". */
  text(status: FoundsStatus): string {
    return `FoundsStatus.${FoundsStatus[status]}`;
  },
  /** "ProfitCompleted": the name with its first letter in upper case. */
  label(status: FoundsStatus): string {
    const name = FoundsStatus[status];
    return name.charAt(0).toUpperCase() + name.slice(1);
  },
} as const;

function textList(map: JsonMap, key: string): string[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new ParseError(`"${key}" is not a list`);
  return v.map((item, i) => {
    if (typeof item !== 'string') throw new ParseError(`"${key}[${String(i)}]" is not a text`);
    return item;
  });
}

/** One investment plan. `type` 1 takes a range of amounts; any other type one fixed amount. */
export class InvestmentPlans {
  constructor(
    readonly uid: string,
    readonly name: string,
    readonly minimum: Num,
    readonly maximum: Num,
    readonly amount: Num,
    readonly interest_rate: string,
    readonly duration: number,
    readonly is_recommend: number,
    readonly type: number,
    readonly status: number,
    readonly terms_policy: string,
    readonly interest_type: number,
    readonly time: string,
    readonly interest_return_type: number,
    readonly recapture_type: number,
    readonly total_investment_interest: string,
    readonly meta: readonly string[],
  ) {}

  /** The plan takes any amount between `minimum` and `maximum`. */
  get isRange(): boolean {
    return this.type === 1;
  }

  /** A plan with a fixed term of `duration` periods named `time`; otherwise it runs for life. */
  get isFixedTerm(): boolean {
    return this.interest_return_type === 2;
  }

  get isRecommended(): boolean {
    return this.is_recommend === 1;
  }

  static readonly fromMap = (map: JsonMap): InvestmentPlans =>
    new InvestmentPlans(
      parseStr(map, 'uid'),
      parseStr(map, 'name'),
      parseNum(map, 'minimum'),
      parseNum(map, 'maximum'),
      parseNum(map, 'amount'),
      parseStr(map, 'interest_rate'),
      parseInt(map, 'duration'),
      parseInt(map, 'is_recommend'),
      parseInt(map, 'type'),
      parseInt(map, 'status'),
      parseStr(map, 'terms_policy'),
      parseInt(map, 'interest_type'),
      parseStr(map, 'time'),
      parseInt(map, 'interest_return_type'),
      parseInt(map, 'recapture_type'),
      parseStr(map, 'total_investment_interest'),
      textList(map, 'meta'),
    );
}

/** One investment of the member (the wire calls them "founds"). */
export class Founds {
  constructor(
    readonly initiated_at: string,
    readonly uid: string,
    readonly trx: string,
    readonly plan: string,
    readonly amount: Num,
    readonly profit: Num,
    readonly interest_rate: Num,
    readonly expiration_date: string,
    readonly should_pay: string,
    readonly status: FoundsStatus,
  ) {}

  static readonly fromMap = (map: JsonMap): Founds =>
    new Founds(
      parseStr(map, 'initiated_at'),
      parseStr(map, 'uid'),
      parseStr(map, 'trx'),
      parseStr(map, 'plan'),
      parseNum(map, 'amount'),
      parseNum(map, 'profit'),
      parseNum(map, 'interest_rate'),
      parseStr(map, 'expiration_date'),
      parseStr(map, 'should_pay'),
      FoundsStatusOf.fromValue(parseInt(map, 'status')),
    );
}

/** The first investment of a page with this `trx`. */
export function firstFoundByTrx(list: readonly Founds[], trx: string): Founds | undefined {
  return list.find((f) => f.trx === trx);
}

/** The plans with one page of the member's investments. */
export class InvestmentModel {
  constructor(
    readonly investment_plans: readonly InvestmentPlans[],
    readonly founds: readonly Founds[],
    readonly founds_meta: Meta,
  ) {}

  static readonly fromMap = (map: JsonMap): InvestmentModel =>
    new InvestmentModel(
      parseList(map, 'investment_plans', InvestmentPlans.fromMap),
      parseList(map, 'founds', Founds.fromMap),
      Meta.parse(parseMap(map, 'founds_meta')),
    );
}
