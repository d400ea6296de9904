import { isJsonMap, ParseError } from '@/core/common/helpers';
import {
  derive,
  field,
  from,
  integer,
  list,
  listOr,
  maybe,
  nested,
  numeric,
  object,
  text,
  type Infer,
} from '@/core/common/schema';
import { sumAmounts } from '@/core/money/decimal';
import { Commissions } from '@/models/matrix/commissions';
import { Meta } from '@/models/meta/meta';

/** One row of a plan's level table; the server computes `total`. */
export const Level = object({
  level: text,
  amount: numeric,
  matrix: numeric,
  total: numeric,
});
export type Level = Infer<typeof Level>;

/** One matrix plan with its level table. */
export const PlanModel = derive(
  object({
    uid: text,
    name: text,
    amount: numeric,
    referral_reward: numeric,
    is_recommend: integer,
    status: integer,
    level: listOr(Level),
  }),
  ({ level }) => ({
    /** The sum of the levels' totals, in exact decimals. */
    totalLevelCommissions: sumAmounts(level.map((l) => l.total)),
  }),
);
export type PlanModel = Infer<typeof PlanModel>;

/** One entry of an enrolment's level snapshot; read, not shown. */
export const MatrixLevel = object({
  level: integer,
  amount: numeric,
});
export type MatrixLevel = Infer<typeof MatrixLevel>;

const levelsOfMeta = listOr(MatrixLevel);

/** The member's current enrolment. */
export const MatrixLog = object({
  id: integer,
  uid: integer,
  user_id: integer,
  plan_id: integer,
  name: text,
  trx: text,
  price: numeric,
  referral_reward: numeric,
  referral_commissions: numeric,
  level_commissions: numeric,
  // The snapshot sits in `meta.matrix_levels`; no meta is no levels.
  matrix_levels: from(
    'meta',
    field((meta) => {
      if (meta === undefined || meta === null) return [];
      if (!isJsonMap(meta)) throw new ParseError('"meta" is not an object');
      return levelsOfMeta(meta, 'matrix_levels');
    }),
  ),
  status: integer,
  created_at: text,
  updated_at: text,
});
export type MatrixLog = Infer<typeof MatrixLog>;

/** The matrix page: plans, the enrolment (if any) and one page of each commission list. */
export const MatrixModel = object({
  plans: list(PlanModel),
  /** None (absent, null, {} or []): the member is not enrolled. */
  matrix_log: maybe(MatrixLog),
  referral_commissions: list(Commissions),
  level_commissions: list(Commissions),
  referral_commissions_meta: nested(Meta),
  level_commissions_meta: nested(Meta),
});
export type MatrixModel = Infer<typeof MatrixModel>;
