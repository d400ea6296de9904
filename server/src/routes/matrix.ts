import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { nowOf } from '../clock';
import { commissionJson, commissionList } from '../commission_log';
import { immediate } from '../db';
import { displayTime, iso } from '../dates';
import { invalid, ok } from '../envelope';
import { form, text, type FormOf, type FormTypes } from '../forms';
import { newTrx, newUid } from '../ids';
import type { Ledger } from '../ledger';
import { fullName, type MemberRow } from '../members';
import { displayMoney, moneyText } from '../money';
import { pageNumber, paginate } from '../paginator';
import { matrixQueries, type EnrolmentRow, type LevelRow } from '../queries/matrix';
import type { Feature, Services } from '../services';
import { COMMISSION_TYPE } from '../statuses';

/** How far up the referral chain level commissions are paid. */
export const MAX_MATRIX_DEPTH = 10;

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

type Statements = ReturnType<typeof matrixQueries>;

/** One commission to an upline: its wallet and the commission log. */
function creditUpline(
  ledger: Ledger,
  st: Statements,
  c: {
    enrolment: EnrolmentRow;
    from: MemberRow;
    type: number;
    amount: number;
    details: string;
    level: number | null;
    at: string;
  },
): void {
  const userId = c.enrolment.user_id;
  const entry = ledger.credit({
    userId,
    wallet: 'primary',
    amount: c.amount,
    source: c.type === COMMISSION_TYPE.referral ? 'referral_commission' : 'level_commission',
    details: c.details,
    at: c.at,
  });
  st.logCommission.run({
    trx: entry.trx,
    user_id: userId,
    from_user_id: c.from.id,
    type: c.type,
    amount: c.amount,
    details: c.details,
    at: c.at,
    level: c.level,
  });
}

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
      const credit = (type: number, amount: number, details: string, level: number | null) => {
        creditUpline(ledger, st, { enrolment, from: member, type, amount, details, level, at });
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

const matrixForms = {
  store: form({ uid: text({ required: true, max: 64 }) }),
};

interface Ctx {
  services: Services;
  q: Statements;
}

function showMatrix({ services, q }: Ctx, request: FastifyRequest) {
  const { db, settings } = services;
  const member = memberOf(request);
  const levels = new Map<number, LevelRow[]>();
  for (const l of q.levels.all()) levels.set(l.plan_id, [...(levels.get(l.plan_id) ?? []), l]);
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
  const enrolment = q.enrolment.get(member.id);
  const decimals = settings.currencyDecimals();
  return ok(
    {
      plans: q.plans.all().map((p) => ({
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
}

function enrol(
  { services, q }: Ctx,
  request: FastifyRequest,
  form: FormOf<typeof matrixForms.store>,
) {
  const { db, ledger, settings } = services;
  const member = memberOf(request);
  const { uid } = form.values;
  const plan = uid === '' ? undefined : q.planByUid.get(uid);
  if (uid !== '' && !plan) form.problem('The selected plan is invalid.', 'uid');
  form.done();
  if (!plan) throw invalid('The selected plan is invalid.');

  const at = iso(nowOf(services));
  immediate(db, () => {
    const current = q.enrolment.get(member.id);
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
    q.insert.run({
      uid: newUid(),
      trx,
      user_id: member.id,
      plan_id: plan.id,
      price: plan.amount,
      referral_reward: plan.referral_reward,
      meta: JSON.stringify({
        matrix_levels: q.levelsOf.all(plan.id).map((l) => ({ level: l.level, amount: l.amount })),
      }),
      at,
    });
    payUplines(ledger, q, member, plan.name, at);
  });
  return ok(
    {},
    `You have enrolled in the ${plan.name} scheme for ${displayMoney(plan.amount, settings.currencySymbol())}.`,
  );
}

export const matrixFeature: Feature = {
  name: 'matrix',
  member: (app) => {
    const ctx: Ctx = { services: app.services, q: matrixQueries(app.services.db) };
    const api = app.withTypeProvider<FormTypes>();
    api.get('/matrix', (request) => showMatrix(ctx, request));
    api.post('/matrix/store', { schema: { body: matrixForms.store } }, (request) =>
      enrol(ctx, request, request.body),
    );
  },
};
