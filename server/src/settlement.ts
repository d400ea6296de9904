import type { FastifyBaseLogger, preHandlerHookHandler } from 'fastify';
import { nowOf } from './clock';
import { cached, immediate } from './db';
import { iso } from './dates';
import type { WalletKind } from './ledger';
import { marketOf, outcomeOf } from './market';
import { currencyPercent, toCurrency } from './money';
import type { Services } from './services';
import {
  COMMISSION_TYPE,
  INVESTMENT_STATUS,
  STAKING_STATUS,
  TRADE_OUTCOME,
  TRADE_STATUS,
} from './statuses';

/**
 * What time does to a member's money: investment returns, finished stakes and
 * predictions that reached their expiry are settled lazily, before any of the
 * member's requests is answered, in one transaction. Everything is computed
 * from stored times, so settling late gives the same result as settling on time.
 */

/** At most this many returns of one investment are paid by one settlement; the rest follow. */
export const MAX_RETURNS_PER_SETTLEMENT = 1000;

export interface InvestmentTerms {
  amount: number;
  interest_rate: number;
  interest_type: number;
}

/** One return, on the currency's decimals: a percent of the amount (interest type 1) or a fixed amount (2). */
export function perReturn(i: InvestmentTerms, decimals: number): number {
  return i.interest_type === 1
    ? currencyPercent(i.amount, i.interest_rate, decimals)
    : toCurrency(i.interest_rate, decimals);
}

interface DueInvestment extends InvestmentTerms {
  id: number;
  period_hours: number;
  period_seconds: number | null;
  should_pay: number;
  return_count: number;
  next_pay_at: string;
  plan_name: string;
}

export function periodMs(i: { period_seconds: number | null; period_hours: number }): number {
  return (i.period_seconds ?? i.period_hours * 3600) * 1000;
}

function returnsText(from: number, to: number, of: number, plan: string): string {
  const range = from === to ? `Return ${from}` : `Returns ${from}-${to}`;
  return `${range}${of >= 0 ? ` of ${of}` : ''} from ${plan}`;
}

function settleInvestments(services: Services, userId: number, now: Date, log: SettleLog): void {
  const { db, ledger, settings } = services;
  const decimals = settings.currencyDecimals();
  const due = cached<[number, string], DueInvestment>(
    db,
    `SELECT i.id, i.amount, i.interest_rate, i.interest_type, i.period_hours, i.period_seconds,
            i.should_pay, i.return_count, i.next_pay_at, p.name AS plan_name
     FROM investments i JOIN investment_plans p ON p.id = i.plan_id
     WHERE i.user_id = ? AND i.status = ${INVESTMENT_STATUS.initiated}
       AND i.next_pay_at IS NOT NULL AND i.next_pay_at <= ?
     ORDER BY i.next_pay_at, i.id`,
  ).all(userId, iso(now));
  const pay = cached<[number, number, string | null, string | null, number, string, number]>(
    db,
    `UPDATE investments SET profit = profit + ?, return_count = ?, last_paid_at = COALESCE(?, last_paid_at),
       next_pay_at = ?, status = ?, updated_at = ? WHERE id = ?`,
  );
  const logProfit = cached<[string, number, number, number, string, string]>(
    db,
    `INSERT INTO commissions (trx, user_id, from_user_id, type, amount, investment_id, details, created_at)
     VALUES (?, ?, NULL, ${COMMISSION_TYPE.profit}, ?, ?, ?, ?)`,
  );
  const when = iso(now);
  each(services, log, 'investment', due, (inv) => {
    const period = periodMs(inv);
    const first = Date.parse(inv.next_pay_at);
    const lifetime = inv.should_pay < 0;
    let count = Math.floor((now.getTime() - first) / period) + 1;
    if (!lifetime) count = Math.min(count, inv.should_pay - inv.return_count);
    count = Math.max(0, Math.min(count, MAX_RETURNS_PER_SETTLEMENT));
    const returns = inv.return_count + count;
    const done = !lifetime && returns >= inv.should_pay;
    const amount = perReturn(inv, decimals) * count;
    if (amount > 0) {
      const entry = ledger.credit({
        userId,
        wallet: 'investment',
        amount,
        source: 'investment_profit',
        details: returnsText(inv.return_count + 1, returns, inv.should_pay, inv.plan_name),
        at: when,
      });
      logProfit.run(entry.trx, userId, amount, inv.id, entry.details, when);
    }
    pay.run(
      amount,
      returns,
      count > 0 ? iso(new Date(first + (count - 1) * period)) : null,
      done ? null : iso(new Date(first + count * period)),
      done ? INVESTMENT_STATUS.profitCompleted : INVESTMENT_STATUS.initiated,
      when,
      inv.id,
    );
  });
}

interface DueStake {
  id: number;
  amount: number;
  interest: number;
  total_return: number;
  duration: number;
}

function settleStakes(services: Services, userId: number, now: Date, log: SettleLog): void {
  const { db, ledger } = services;
  const when = iso(now);
  const due = cached<[number, string], DueStake>(
    db,
    `SELECT s.id, s.amount, s.interest, s.total_return, p.duration
     FROM staking_investments s JOIN staking_plans p ON p.id = s.plan_id
     WHERE s.user_id = ? AND s.status = ${STAKING_STATUS.running} AND s.expiration_date <= ?
     ORDER BY s.expiration_date, s.id`,
  ).all(userId, when);
  const complete = cached<[string, number]>(
    db,
    `UPDATE staking_investments SET status = ${STAKING_STATUS.completed}, updated_at = ? WHERE id = ?`,
  );
  each(services, log, 'stake', due, (s) => {
    ledger.credit({
      userId,
      wallet: 'primary',
      amount: s.total_return,
      source: 'staking',
      details: `Stake of ${s.duration} days returned with interest`,
      at: when,
    });
    complete.run(when, s.id);
  });
}

interface DueTrade {
  id: number;
  crypto_id: number;
  current_price: number;
  price_change_24h: number;
  crypto_name: string;
  wallet: 'trade' | 'practice';
  original_price: number;
  amount: number;
  volume: number;
  arrival_time: string;
}

export function cryptoTitle(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function settleTrades(services: Services, userId: number, now: Date, log: SettleLog): void {
  const { db, ledger, settings } = services;
  const when = iso(now);
  const due = cached<[number, string], DueTrade>(
    db,
    `SELECT t.id, t.crypto_id, c.current_price, c.price_change_24h, c.name AS crypto_name, t.wallet, t.original_price,
            t.amount, t.volume, t.arrival_time
     FROM trades t JOIN cryptos c ON c.id = t.crypto_id
     WHERE t.user_id = ? AND t.status = ${TRADE_STATUS.running} AND t.arrival_time <= ?
     ORDER BY t.arrival_time, t.id`,
  ).all(userId, when);
  if (due.length === 0) return;
  const settle = cached<[number, number, number, string, number]>(
    db,
    `UPDATE trades SET outcome = ?, status = ${TRADE_STATUS.complete}, winning_amount = ?,
       result_price = ?, updated_at = ? WHERE id = ? AND status = ${TRADE_STATUS.running}`,
  );
  const market = marketOf(services);
  const winPercent = settings.percent('trade_win_percent');
  const decimals = settings.currencyDecimals();
  each(services, log, 'prediction', due, (t) => {
    const crypto = {
      id: t.crypto_id,
      current_price: t.current_price,
      price_change_24h: t.price_change_24h,
    };
    const close = market.priceAt(crypto, Date.parse(t.arrival_time));
    const outcome = outcomeOf(t.volume, t.original_price, close);
    const wallet: WalletKind = t.wallet;
    const name = cryptoTitle(t.crypto_name);
    const paid =
      outcome === TRADE_OUTCOME.win
        ? t.amount + currencyPercent(t.amount, winPercent, decimals)
        : 0;
    // the record is closed before anything is paid: a second settlement finds nothing to pay
    if (settle.run(outcome, paid, close, when, t.id).changes !== 1) return;
    if (outcome === TRADE_OUTCOME.win) {
      ledger.credit({
        userId,
        wallet,
        amount: paid,
        source: wallet === 'practice' ? 'practice' : 'trade',
        details: `Won the ${name} prediction`,
        at: when,
      });
    } else if (outcome === TRADE_OUTCOME.draw) {
      ledger.credit({
        userId,
        wallet,
        amount: t.amount,
        source: wallet === 'practice' ? 'practice' : 'trade',
        details: `Stake returned: ${name} price unchanged`,
        at: when,
      });
    }
  });
}

/** Whether anything of the member's is due at `now`: the common case costs one read. */
function anythingDue(services: Services, userId: number, now: string): boolean {
  const row = cached<[{ userId: number; now: string }], { due: number }>(
    services.db,
    `SELECT EXISTS (SELECT 1 FROM investments WHERE user_id = @userId AND status = ${INVESTMENT_STATUS.initiated}
                      AND next_pay_at <= @now)
         OR EXISTS (SELECT 1 FROM staking_investments WHERE user_id = @userId
                      AND status = ${STAKING_STATUS.running} AND expiration_date <= @now)
         OR EXISTS (SELECT 1 FROM trades WHERE user_id = @userId AND status = ${TRADE_STATUS.running}
                      AND arrival_time <= @now) AS due`,
  ).get({ userId, now });
  return row?.due === 1;
}

/** Where a record that could not be settled is reported. */
export type SettleLog = Pick<FastifyBaseLogger, 'error'>;

const SILENT: SettleLog = { error: () => undefined };

/**
 * Settles each record in a savepoint of its own: one that fails (a corrupt row, a wallet that
 * cannot hold the sum) is rolled back, logged and left due, and the others are settled.
 */
function each<T extends { id: number }>(
  services: Services,
  log: SettleLog,
  kind: string,
  rows: T[],
  settle: (row: T) => void,
): void {
  const one = services.db.transaction(settle);
  for (const row of rows) {
    try {
      one(row);
    } catch (err) {
      log.error({ err, record: `${kind} ${row.id}` }, 'settlement of one record failed; skipped');
    }
  }
}

/** Settles everything of the member's that is due at `now`. */
export function settleDue(
  services: Services,
  userId: number,
  now: Date = nowOf(services),
  log: SettleLog = SILENT,
): void {
  if (!anythingDue(services, userId, iso(now))) return;
  immediate(services.db, () => {
    settleInvestments(services, userId, now, log);
    settleStakes(services, userId, now, log);
    settleTrades(services, userId, now, log);
  });
}

/**
 * The member routes' hook: every answer already counts what fell due. Settling is a courtesy
 * to the answer, never a condition of it: whatever fails here is logged and the request goes on.
 */
export function settlementHook(services: Services): preHandlerHookHandler {
  return (request, _reply, done) => {
    try {
      if (request.member) settleDue(services, request.member.id, nowOf(services), request.log);
    } catch (err) {
      request.log.error({ err }, 'settlement failed; answering without it');
    }
    done();
  };
}
