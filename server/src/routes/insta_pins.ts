import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { immediate } from '../db';
import { displayDate, displayTime, iso } from '../dates';
import { invalid, ok } from '../envelope';
import { amount, form, secret, type FormOf, type FormTypes } from '../forms';
import { newUid, randomCode } from '../ids';
import { currencyPercent, displayMoney, moneyText, units } from '../money';
import { paginate } from '../paginator';
import { instaPinQueries, type PinRow } from '../queries/insta_pins';
import type { Feature, Services } from '../services';
import { PIN_STATUS, PIN_STATUS_TEXT } from '../statuses';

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

function instaPinForms({ settings }: Services) {
  return {
    generate: form({
      amount: amount({ ...PIN_LIMITS, decimals: () => settings.currencyDecimals() }),
    }),
    // a pin is a secret: read as sent and never repeated in a message
    recharge: form({ pin_number: secret({ required: true, max: 64 }) }),
  };
}

type Forms = ReturnType<typeof instaPinForms>;

interface Ctx {
  services: Services;
  q: ReturnType<typeof instaPinQueries>;
}

function listPins({ services, q }: Ctx, request: FastifyRequest) {
  const member = memberOf(request);
  const page = paginate(request, q.log(member.id));
  return ok(
    {
      pins: page.items.map((p) => pinJson(p, services.settings.currencyDecimals())),
      pin_meta: page.meta,
    },
    'Insta-pins',
  );
}

function generatePin(
  { services, q }: Ctx,
  request: FastifyRequest,
  form: FormOf<Forms['generate']>,
) {
  const { db, ledger, settings } = services;
  const member = memberOf(request);
  form.done();
  const { amount } = form.values;
  const charge = currencyPercent(
    amount,
    settings.percent('insta_pin_charge_percent'),
    settings.currencyDecimals(),
  );
  const symbol = settings.currencySymbol();
  immediate(db, () => {
    let pin = newPinNumber();
    while (q.taken.get(pin)) pin = newPinNumber();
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
    q.insert.run(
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
}

function redeemPin({ services, q }: Ctx, request: FastifyRequest, form: FormOf<Forms['recharge']>) {
  const { db, ledger, settings } = services;
  const member = memberOf(request);
  form.done();
  const pinNumber = normalisePin(form.values.pin_number);
  if (pinNumber === null) throw invalid('The pin number is invalid.');

  const credited = immediate(db, () => {
    const pin = q.byNumber.get(pinNumber);
    if (!pin) throw invalid('The pin number is invalid.');
    const at = iso();
    if (q.use.run(PIN_STATUS.used, member.id, at, at, pin.id, PIN_STATUS.unused).changes !== 1) {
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
}

export const instaPinsFeature: Feature = {
  name: 'insta_pins',
  member: (app) => {
    const ctx: Ctx = { services: app.services, q: instaPinQueries(app.services.db) };
    const forms = instaPinForms(app.services);
    const api = app.withTypeProvider<FormTypes>();
    api.get('/insta-pin', (request) => listPins(ctx, request));
    api.post('/insta-pin/generate', { schema: { body: forms.generate } }, (request) =>
      generatePin(ctx, request, request.body),
    );
    api.post(
      '/insta-pin/recharge',
      {
        schema: { body: forms.recharge },
        config: {
          rateLimit: {
            max: REDEEM_PER_MINUTE,
            timeWindow: 60_000,
            keyGenerator: (request: FastifyRequest) =>
              request.member ? `pin:${request.member.id}` : request.ip,
          },
        },
      },
      (request) => redeemPin(ctx, request, request.body),
    );
  },
};
