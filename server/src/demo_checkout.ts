import { cached, type Db } from './db';
import { iso, isoAfter } from './dates';
import { randomCode } from './ids';

/** How long a checkout page can be paid after the payment was opened. */
export const CHECKOUT_TTL_SECONDS = 60 * 60;

export const CHECKOUT_STATUS = { open: 1, paid: 2, cancelled: 3 } as const;

export interface CheckoutRow {
  id: number;
  payment_intent: string;
  gateway_code: string;
  amount: number;
  currency: string;
  description: string;
  status: number;
  expires_at: string;
  paid_at: string | null;
}

export interface NewCheckout {
  gatewayCode: string;
  amount: number;
  currency: string;
  description: string;
}

export function newPaymentIntent(): string {
  return `pi_${randomCode(24, 'abcdefghijklmnopqrstuvwxyz0123456789')}`;
}

/**
 * The demo online gateway's side of a payment. It knows nothing of members or
 * wallets: it takes a payment for a reference and says whether it was paid.
 */
export class DemoCheckouts {
  private readonly insert;
  private readonly find;
  private readonly settle;

  constructor(db: Db) {
    this.insert = cached<[string, string, number, string, string, number, string, string, string]>(
      db,
      `INSERT INTO gateway_checkouts (payment_intent, gateway_code, amount, currency, description,
         status, expires_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.find = cached<[string], CheckoutRow>(
      db,
      `SELECT id, payment_intent, gateway_code, amount, currency, description, status, expires_at, paid_at
       FROM gateway_checkouts WHERE payment_intent = ?`,
    );
    // only an open, unexpired checkout changes state, and only once
    this.settle = cached<[number, string | null, string, number, number, string]>(
      db,
      `UPDATE gateway_checkouts SET status = ?, paid_at = ?, updated_at = ?
       WHERE id = ? AND status = ? AND expires_at > ?`,
    );
  }

  open(intent: string, c: NewCheckout, now: Date = new Date()): void {
    const at = iso(now);
    this.insert.run(
      intent,
      c.gatewayCode,
      c.amount,
      c.currency,
      c.description,
      CHECKOUT_STATUS.open,
      isoAfter(CHECKOUT_TTL_SECONDS, now),
      at,
      at,
    );
  }

  byIntent(intent: string): CheckoutRow | null {
    return this.find.get(intent) ?? null;
  }

  isExpired(c: CheckoutRow, now: Date = new Date()): boolean {
    return c.status === CHECKOUT_STATUS.open && c.expires_at <= iso(now);
  }

  /** Marks an open checkout paid; false when it was not open (paid, cancelled or expired). */
  pay(c: CheckoutRow, now: Date = new Date()): boolean {
    const at = iso(now);
    return (
      this.settle.run(CHECKOUT_STATUS.paid, at, at, c.id, CHECKOUT_STATUS.open, at).changes === 1
    );
  }

  cancel(c: CheckoutRow, now: Date = new Date()): boolean {
    const at = iso(now);
    return (
      this.settle.run(CHECKOUT_STATUS.cancelled, null, at, c.id, CHECKOUT_STATUS.open, at)
        .changes === 1
    );
  }
}
