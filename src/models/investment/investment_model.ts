import { parseInt, ParseError } from '@/core/common/helpers';
import {
  derive,
  field,
  integer,
  list,
  nested,
  numeric,
  object,
  text,
  type Field,
  type Infer,
} from '@/core/common/schema';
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

/** A required list of texts; an entry of another kind fails the parse. */
const textList: Field<string[]> = field((v, key) => {
  if (!Array.isArray(v)) throw new ParseError(`"${key}" is not a list`);
  return v.map((item, i) => {
    if (typeof item !== 'string') throw new ParseError(`"${key}[${String(i)}]" is not a text`);
    return item;
  });
});

/** One investment plan. `type` 1 takes a range of amounts; any other type one fixed amount. */
export const InvestmentPlans = derive(
  object({
    uid: text,
    name: text,
    minimum: numeric,
    maximum: numeric,
    amount: numeric,
    interest_rate: text,
    duration: integer,
    is_recommend: integer,
    type: integer,
    status: integer,
    terms_policy: text,
    interest_type: integer,
    time: text,
    interest_return_type: integer,
    recapture_type: integer,
    total_investment_interest: text,
    meta: textList,
  }),
  (plan) => ({
    /** The plan takes any amount between `minimum` and `maximum`. */
    isRange: plan.type === 1,
    /** A plan with a fixed term of `duration` periods named `time`; otherwise it runs for life. */
    isFixedTerm: plan.interest_return_type === 2,
    isRecommended: plan.is_recommend === 1,
  }),
);
export type InvestmentPlans = Infer<typeof InvestmentPlans>;

/** An unknown status fails the whole page, with the status's own message. */
const foundsStatus: Field<FoundsStatus> = (map, key) =>
  FoundsStatusOf.fromValue(parseInt(map, key));

/** One investment of the member (the wire calls them "founds"). */
export const Founds = object({
  initiated_at: text,
  uid: text,
  trx: text,
  plan: text,
  amount: numeric,
  profit: numeric,
  interest_rate: numeric,
  expiration_date: text,
  should_pay: text,
  status: foundsStatus,
});
export type Founds = Infer<typeof Founds>;

/** The first investment of a page with this `trx`. */
export function firstFoundByTrx(list: readonly Founds[], trx: string): Founds | undefined {
  return list.find((f) => f.trx === trx);
}

/** The plans with one page of the member's investments. */
export const InvestmentModel = object({
  investment_plans: list(InvestmentPlans),
  founds: list(Founds),
  founds_meta: nested(Meta),
});
export type InvestmentModel = Infer<typeof InvestmentModel>;
