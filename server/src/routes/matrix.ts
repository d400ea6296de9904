import { memberOf } from '../auth';
import { nowOf } from '../clock';
import { commissionJson, commissionList } from '../commission_log';
import { cached, immediate, type Db } from '../db';
import { displayTime, iso } from '../dates';
import { invalid, ok } from '../envelope';
import { bodyOf } from '../form_body';
import { newTrx, newUid } from '../ids';
import type { Ledger } from '../ledger';
import { fullName, type MemberRow } from '../members';
import { displayMoney, moneyText } from '../money';
import { pageNumber, paginate } from '../paginator';
import type { Feature } from '../services';
import { COMMISSION_TYPE, MATRIX_STATUS } from '../statuses';
import { FormReader } from '../validation';

/** How far up the referral chain level commissions are paid. */
export const MAX_MATRIX_DEPTH = 10;

interface MatrixPlanRow {
  id: number;
  uid: string;
  name: string;
  amount: number;
  referral_reward: number;
  is_recommend: number;
  status: number;
}

interface LevelRow {
  plan_id: number;
  level: number;
  amount: number;
  matrix: number;
}

interface EnrolmentRow {
  id: number;
  user_id: number;
  plan_id: number;
  plan_name: string;
  trx: string;
  price: number;
  referral_reward: number;
  referral_commissions: number;
  level_commissions: number;
  meta: string;
  status: number;
  created_at: string;
  updated_at: string;
}

function levelName(level: number): string {
  return `Level ${level}`;
}

/** The level table kept with an enrolment, as it stood when the member enrolled. */
function snapshotLevels(meta: string, decimals: number): { level: number; amount: string }[] {
  try {
    const parsed: unknown = JSON.parse(meta);
    const levels: unknown =
      parsed && typeof parsed === 'object'
        ? (parsed as { matrix_levels?: unknown }).matrix_levels
        : [];
    if (!Array.isArray(levels)) return [];
    return levels.flatMap((l: unknown) => {
      if (!l || typeof l !== 'object') return [];
      const { level, amount } = l as { level?: unknown; amount?: unknown };
      return Number.isInteger(level) && Number.isSafeInteger(amount)
        ? [{ level: level as number, amount: moneyText(amount as number, decimals) }]
        : [];
    });
  } catch {
    return [];
  }
}

function enrolmentJson(e: EnrolmentRow, decimals: number) {
  return {
    id: e.id,
    // the enrolment's number; the app reads this key as an integer
    uid: e.id,
    user_id: e.user_id,
    plan_id: e.plan_id,
    name: e.plan_name,
    trx: e.trx,
    price: moneyText(e.price, decimals),
    referral_reward: moneyText(e.referral_reward, decimals),
    referral_commissions: moneyText(e.referral_commissions, decimals),
    level_commissions: moneyText(e.level_commissions, decimals),
    meta: { matrix_levels: snapshotLevels(e.meta, decimals) },
    status: e.status,
    created_at: displayTime(e.created_at),
    updated_at: displayTime(e.updated_at),
  };
}

function statements(db: Db) {
  const enrolmentSql = `SELECT e.id, e.user_id, e.plan_id, p.name AS plan_name, e.trx, e.price, e.referral_reward,
      e.referral_commissions, e.level_commissions, e.meta, e.status, e.created_at, e.updated_at
    FROM matrix_enrolments e JOIN matrix_plans p ON p.id = e.plan_id
    WHERE e.user_id = ? AND e.status = ${MATRIX_STATUS.running}`;
  return {
    plans: cached<[], MatrixPlanRow>(
      db,
      'SELECT * FROM matrix_plans WHERE status = 1 ORDER BY amount, id',
    ),
    planByUid: cached<[string], MatrixPlanRow>(
      db,
      'SELECT * FROM matrix_plans WHERE uid = ? AND status = 1',
    ),
    levels: cached<[], LevelRow>(
      db,
      'SELECT plan_id, level, amount, matrix FROM matrix_levels ORDER BY plan_id, level',
    ),
    levelsOf: cached<[number], LevelRow>(
      db,
      'SELECT plan_id, level, amount, matrix FROM matrix_levels WHERE plan_id = ? ORDER BY level',
    ),
    level: cached<[number, number], LevelRow>(
      db,
      'SELECT plan_id, level, amount, matrix FROM matrix_levels WHERE plan_id = ? AND level = ?',
    ),
    enrolment: cached<[number], EnrolmentRow>(db, enrolmentSql),
    insert: cached<[Record<string, string | number>], unknown>(
      db,
      `INSERT INTO matrix_enrolments (uid, trx, user_id, plan_id, price, referral_reward, referral_commissions,
         level_commissions, meta, status, created_at, updated_at)
       VALUES (@uid, @trx, @user_id, @plan_id, @price, @referral_reward, 0, 0, @meta, ${MATRIX_STATUS.running}, @at, @at)`,
    ),
    referrer: cached<[number], { referred_by: number | null }>(
      db,
      'SELECT referred_by FROM users WHERE id = ?',
    ),
    levelPaid: cached<[number, number, string], { n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM commissions WHERE user_id = ? AND type = ${COMMISSION_TYPE.level}
       AND level = ? AND created_at >= ?`,
    ),
    logCommission: cached<[Record<string, string | number | null>], unknown>(
      db,
      `INSERT INTO commissions (trx, user_id, from_user_id, type, amount, investment_id, details, created_at, level)
       VALUES (@trx, @user_id, @from_user_id, @type, @amount, NULL, @details, @at, @level)`,
    ),
    addReferral: cached<[number, string, number], unknown>(
      db,
      'UPDATE matrix_enrolments SET referral_commissions = referral_commissions + ?, updated_at = ? WHERE id = ?',
    ),
    addLevel: cached<[number, string, number], unknown>(
      db,
      'UPDATE matrix_enrolments SET level_commissions = level_commissions + ?, updated_at = ? WHERE id = ?',
    ),
  };
}

type Statements = ReturnType<typeof statements>;

/**
 * Pays the uplines of a member who just enrolled: the direct referrer earns
 * their own plan's referral reward, and the upline at depth L earns level L of
 * their own plan, at most `matrix` times. Uplines without an enrolment earn nothing.
 */
function payUplines(
  ledger: Ledger,
  st: Statements,
  member: MemberRow,
  planName: string,
  at: string,
): void {
  const seen = new Set([member.id]);
  let upline = member.referred_by;
  for (let depth = 1; upline !== null && depth <= MAX_MATRIX_DEPTH && !seen.has(upline); depth++) {
    seen.add(upline);
    const enrolment = st.enrolment.get(upline);
    if (enrolment) {
      const credit = (
        type: number,
        amount: number,
        details: string,
        level: number | null,
      ): void => {
        const entry = ledger.credit({
          userId: enrolment.user_id,
          wallet: 'primary',
          amount,
          source: type === COMMISSION_TYPE.referral ? 'referral_commission' : 'level_commission',
          details,
          at,
        });
        st.logCommission.run({
          trx: entry.trx,
          user_id: enrolment.user_id,
          from_user_id: member.id,
          type,
          amount,
          details,
          at,
          level,
        });
      };
      if (depth === 1 && enrolment.referral_reward > 0) {
        credit(
          COMMISSION_TYPE.referral,
          enrolment.referral_reward,
          `Referral reward: ${fullName(member)} joined ${planName}`,
          null,
        );
        st.addReferral.run(enrolment.referral_reward, at, enrolment.id);
      }
      const level = st.level.get(enrolment.plan_id, depth);
      const paid = level
        ? (st.levelPaid.get(enrolment.user_id, depth, enrolment.created_at)?.n ?? 0)
        : 0;
      if (level && level.amount > 0 && paid < level.matrix) {
        credit(
          COMMISSION_TYPE.level,
          level.amount,
          `${levelName(depth)} commission from ${fullName(member)}`,
          depth,
        );
        st.addLevel.run(level.amount, at, enrolment.id);
      }
    }
    upline = st.referrer.get(upline)?.referred_by ?? null;
  }
}

export const matrixFeature: Feature = {
  name: 'matrix',
  member: (app) => {
    const { services } = app;
    const { db, ledger, settings } = services;
    const st = statements(db);

    app.get('/matrix', (request) => {
      const member = memberOf(request);
      const levels = new Map<number, LevelRow[]>();
      for (const l of st.levels.all()) levels.set(l.plan_id, [...(levels.get(l.plan_id) ?? []), l]);
      const referralPage = pageNumber(request, 'referral_page');
      const levelPage = pageNumber(request, 'level_page');
      const referral = paginate(request, {
        ...commissionList(db, member.id, [COMMISSION_TYPE.referral]),
        pageParam: 'referral_page',
        filters: [['level_page', String(levelPage)]],
      });
      const level = paginate(request, {
        ...commissionList(db, member.id, [COMMISSION_TYPE.level]),
        pageParam: 'level_page',
        filters: [['referral_page', String(referralPage)]],
      });
      const enrolment = st.enrolment.get(member.id);
      const decimals = settings.currencyDecimals();
      return ok(
        {
          plans: st.plans.all().map((p) => ({
            uid: p.uid,
            name: p.name,
            amount: moneyText(p.amount, decimals),
            referral_reward: moneyText(p.referral_reward, decimals),
            is_recommend: p.is_recommend,
            status: p.status,
            level: (levels.get(p.id) ?? []).map((l) => ({
              level: levelName(l.level),
              amount: moneyText(l.amount, decimals),
              matrix: l.matrix,
              total: moneyText(l.amount * l.matrix, decimals),
            })),
          })),
          matrix_log: enrolment ? enrolmentJson(enrolment, decimals) : null,
          referral_commissions: referral.items.map((c) => commissionJson(c, decimals)),
          level_commissions: level.items.map((c) => commissionJson(c, decimals)),
          referral_commissions_meta: referral.meta,
          level_commissions_meta: level.meta,
        },
        'Matrix',
      );
    });

    app.post('/matrix/store', (request) => {
      const member = memberOf(request);
      const form = new FormReader(bodyOf(request));
      const uid = form.text('uid', { required: true, max: 64 });
      const plan = uid === '' ? undefined : st.planByUid.get(uid);
      if (uid !== '' && !plan) form.problem('The selected plan is invalid.');
      form.done();
      if (!plan) throw invalid('The selected plan is invalid.');

      const at = iso(nowOf(services));
      immediate(db, () => {
        const current = st.enrolment.get(member.id);
        if (current) throw invalid(`You are already enrolled in the ${current.plan_name} scheme.`);
        const trx = newTrx();
        ledger.debit({
          userId: member.id,
          wallet: 'primary',
          amount: plan.amount,
          source: 'matrix',
          details: `Enrolled in ${plan.name}`,
          trx,
          at,
        });
        st.insert.run({
          uid: newUid(),
          trx,
          user_id: member.id,
          plan_id: plan.id,
          price: plan.amount,
          referral_reward: plan.referral_reward,
          meta: JSON.stringify({
            matrix_levels: st.levelsOf
              .all(plan.id)
              .map((l) => ({ level: l.level, amount: l.amount })),
          }),
          at,
        });
        payUplines(ledger, st, member, plan.name, at);
      });
      return ok(
        {},
        `You have enrolled in the ${plan.name} scheme for ${displayMoney(plan.amount, settings.currencySymbol())}.`,
      );
    });
  },
};
