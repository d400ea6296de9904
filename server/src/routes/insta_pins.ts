import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { immediate } from '../db';
import { displayDate, displayTime, iso } from '../dates';
import { invalid, ok } from '../envelope';
import { bodyOf } from '../form_body';
import { newUid, randomCode } from '../ids';
import { currencyPercent, displayMoney, moneyText, units } from '../money';
import { paginate } from '../paginator';
import type { Feature } from '../services';
import { PIN_STATUS, PIN_STATUS_TEXT } from '../statuses';
import { FormReader } from '../validation';

/** What one pin may be worth. */
export const PIN_LIMITS = { min: units(1), max: units(10_000) };

/** Redemption attempts per member and minute: pins are guessed one try at a time. */
const REDEEM_PER_MINUTE = 20;

const DIGITS = '0123456789';

/** Sixteen random digits in four groups: "4821-0937-5562-1048". */
export function newPinNumber(): string {
  return [0, 1, 2, 3].map(() => randomCode(4, DIGITS)).join('-');
}

/** The stored form of a typed pin: spaces and dashes are the member's own; null when it cannot be one. */
export function normalisePin(typed: string): string | null {
  const digits = typed.replace(/[\s-]/g, '');
  if (!/^\d{16}$/.test(digits)) return null;
  return digits.match(/\d{4}/g)?.join('-') ?? null;
}

interface PinRow {
  id: number;
  pin_number: string;
  amount: number;
  charge: number;
  status: number;
  used_at: string | null;
  details: string;
  created_at: string;
}

function pinJson(p: PinRow, decimals: number) {
  const used =
    p.status === PIN_STATUS.used && p.used_at ? ` Redeemed on ${displayDate(p.used_at)}.` : '';
  return {
    initiated_at: displayTime(p.created_at),
    amount: moneyText(p.amount, decimals),
    pin_number: p.pin_number,
    status: PIN_STATUS_TEXT[p.status] ?? '',
    details: `${p.details}${used}`,
    charge: moneyText(p.charge, decimals),
  };
}

export const instaPinsFeature: Feature = {
  name: 'insta_pins',
  member: (app) => {
    const { db, ledger, settings } = app.services;
    const countPins = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM insta_pins WHERE user_id = ?',
    );
    const listPins = db.prepare<[number, number, number], PinRow>(
      `SELECT id, pin_number, amount, charge, status, used_at, details, created_at FROM insta_pins
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    const pinTaken = db.prepare<[string], { id: number }>(
      'SELECT id FROM insta_pins WHERE pin_number = ?',
    );
    const insertPin = db.prepare<
      [string, number, string, number, number, number, string, string, string]
    >(
      `INSERT INTO insta_pins (uid, user_id, pin_number, amount, charge, status, details, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const findPin = db.prepare<[string], { id: number; amount: number; status: number }>(
      'SELECT id, amount, status FROM insta_pins WHERE pin_number = ?',
    );
    const usePin = db.prepare<[number, number, string, string, number, number]>(
      `UPDATE insta_pins SET status = ?, used_by = ?, used_at = ?, updated_at = ?
       WHERE id = ? AND status = ?`,
    );

    app.get('/insta-pin', (request) => {
      const member = memberOf(request);
      const page = paginate(request, {
        total: countPins.get(member.id)?.n ?? 0,
        fetch: (limit, offset) => listPins.all(member.id, limit, offset),
      });
      return ok(
        {
          pins: page.items.map((p) => pinJson(p, settings.currencyDecimals())),
          pin_meta: page.meta,
        },
        'Insta-pins',
      );
    });

    app.post('/insta-pin/generate', (request) => {
      const member = memberOf(request);
      const form = new FormReader(bodyOf(request));
      const amount = form.amount('amount', {
        ...PIN_LIMITS,
        decimals: settings.currencyDecimals(),
      });
      form.done();
      const charge = currencyPercent(
        amount,
        settings.percent('insta_pin_charge_percent'),
        settings.currencyDecimals(),
      );
      const symbol = settings.currencySymbol();
      immediate(db, () => {
        let pin = newPinNumber();
        while (pinTaken.get(pin)) pin = newPinNumber();
        const at = iso();
        const entry = ledger.debit({
          userId: member.id,
          wallet: 'primary',
          amount: amount + charge,
          charge,
          source: 'insta_pin',
          details: `Generated an insta-pin of ${displayMoney(amount, symbol)}`,
          at,
        });
        insertPin.run(
          newUid(),
          member.id,
          pin,
          amount,
          charge,
          PIN_STATUS.unused,
          `Generated from the primary wallet (${entry.trx}).`,
          at,
          at,
        );
      });
      return ok(
        {},
        `Pin of ${displayMoney(amount, symbol)} generated; ${displayMoney(amount + charge, symbol)} was taken from your primary wallet.`,
      );
    });

    app.post(
      '/insta-pin/recharge',
      {
        config: {
          rateLimit: {
            max: REDEEM_PER_MINUTE,
            timeWindow: 60_000,
            keyGenerator: (request: FastifyRequest) =>
              request.member ? `pin:${request.member.id}` : request.ip,
          },
        },
      },
      (request) => {
        const member = memberOf(request);
        const form = new FormReader(bodyOf(request));
        // a pin is a secret: read as sent and never repeated in a message
        const typed = form.secret('pin_number', { required: true, max: 64 });
        form.done();
        const pinNumber = normalisePin(typed);
        if (pinNumber === null) throw invalid('The pin number is invalid.');

        const credited = immediate(db, () => {
          const pin = findPin.get(pinNumber);
          if (!pin) throw invalid('The pin number is invalid.');
          const at = iso();
          if (
            usePin.run(PIN_STATUS.used, member.id, at, at, pin.id, PIN_STATUS.unused).changes !== 1
          ) {
            throw invalid('This pin has already been used.');
          }
          ledger.credit({
            userId: member.id,
            wallet: 'primary',
            amount: pin.amount,
            source: 'insta_pin',
            details: 'Redeemed an insta-pin',
            at,
          });
          return pin.amount;
        });
        return ok(
          {},
          `Pin redeemed: ${displayMoney(credited, settings.currencySymbol())} added to your primary wallet.`,
        );
      },
    );
  },
};
