import {
  converter,
  isJsonMap,
  parseInt,
  parseList,
  parseMap,
  parseNum,
  parseStr,
  ParseError,
  type JsonMap,
  type Num,
} from '@/core/common/helpers';
import { Commissions } from '@/models/matrix/commissions';
import { sumAmounts } from '@/core/money/decimal';
import { Meta } from '@/models/meta/meta';

/** One row of a plan's level table; the server computes `total`. */
export class Level {
  constructor(
    readonly level: string,
    readonly amount: Num,
    readonly matrix: Num,
    readonly total: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): Level =>
    new Level(
      parseStr(map, 'level'),
      parseNum(map, 'amount'),
      parseNum(map, 'matrix'),
      parseNum(map, 'total'),
    );
}

/** One matrix plan with its level table. */
export class PlanModel {
  /** The sum of the levels' totals, in exact decimals. */
  readonly totalLevelCommissions: Num;

  constructor(
    readonly uid: string,
    readonly name: string,
    readonly amount: Num,
    readonly referral_reward: Num,
    readonly is_recommend: number,
    readonly status: number,
    readonly level: readonly Level[],
  ) {
    this.totalLevelCommissions = sumAmounts(level.map((l) => l.total));
  }

  static readonly fromMap = (map: JsonMap): PlanModel =>
    new PlanModel(
      parseStr(map, 'uid'),
      parseStr(map, 'name'),
      parseNum(map, 'amount'),
      parseNum(map, 'referral_reward'),
      parseInt(map, 'is_recommend'),
      parseInt(map, 'status'),
      map.level === undefined || map.level === null ? [] : parseList(map, 'level', Level.fromMap),
    );
}

/** One entry of an enrolment's level snapshot; read, not shown. */
export class MatrixLevel {
  constructor(
    readonly level: number,
    readonly amount: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): MatrixLevel =>
    new MatrixLevel(parseInt(map, 'level'), parseNum(map, 'amount'));
}

function matrixLevels(map: JsonMap): MatrixLevel[] {
  const meta = map.meta;
  if (meta === undefined || meta === null) return [];
  if (!isJsonMap(meta)) throw new ParseError('"meta" is not an object');
  if (meta.matrix_levels === undefined || meta.matrix_levels === null) return [];
  return parseList(meta, 'matrix_levels', MatrixLevel.fromMap);
}

/** The member's current enrolment. */
export class MatrixLog {
  constructor(
    readonly id: number,
    readonly uid: number,
    readonly user_id: number,
    readonly plan_id: number,
    readonly name: string,
    readonly trx: string,
    readonly price: Num,
    readonly referral_reward: Num,
    readonly referral_commissions: Num,
    readonly level_commissions: Num,
    readonly matrix_levels: readonly MatrixLevel[],
    readonly status: number,
    readonly created_at: string,
    readonly updated_at: string,
  ) {}

  static readonly fromMap = (value: unknown): MatrixLog => {
    if (!isJsonMap(value)) throw new ParseError('"matrix_log" is not an object');
    return new MatrixLog(
      parseInt(value, 'id'),
      parseInt(value, 'uid'),
      parseInt(value, 'user_id'),
      parseInt(value, 'plan_id'),
      parseStr(value, 'name'),
      parseStr(value, 'trx'),
      parseNum(value, 'price'),
      parseNum(value, 'referral_reward'),
      parseNum(value, 'referral_commissions'),
      parseNum(value, 'level_commissions'),
      matrixLevels(value),
      parseInt(value, 'status'),
      parseStr(value, 'created_at'),
      parseStr(value, 'updated_at'),
    );
  };
}

/** The matrix page: plans, the enrolment (if any) and one page of each commission list. */
export class MatrixModel {
  constructor(
    readonly plans: readonly PlanModel[],
    /** None: the member is not enrolled. */
    readonly matrix_log: MatrixLog | undefined,
    readonly referral_commissions: readonly Commissions[],
    readonly level_commissions: readonly Commissions[],
    readonly referral_commissions_meta: Meta,
    readonly level_commissions_meta: Meta,
  ) {}

  static readonly fromMap = (map: JsonMap): MatrixModel =>
    new MatrixModel(
      parseList(map, 'plans', PlanModel.fromMap),
      // absent, null, {} and [] all mean "not enrolled"
      converter(map, 'matrix_log', MatrixLog.fromMap),
      parseList(map, 'referral_commissions', Commissions.fromMap),
      parseList(map, 'level_commissions', Commissions.fromMap),
      Meta.parse(parseMap(map, 'referral_commissions_meta')),
      Meta.parse(parseMap(map, 'level_commissions_meta')),
    );
}
