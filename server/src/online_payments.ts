import { cached, immediate, type Db } from './db';
import { iso } from './dates';
import { CHECKOUT_STATUS, DemoCheckouts } from './demo_checkout';
import { invalid, notFound, type ApiFailure } from './envelope';
import type { Ledger, WalletKind } from './ledger';
import { mulScaled } from './money';
import { DEPOSIT_STATUS } from './statuses';

export interface OnlineDeposit {
  id: number;
  user_id: number;
  trx: string;
  wallet: WalletKind;
  amount: number;
  rate: number;
  currency: string;
  final_amount: number;
  charge: number;
  status: number;
  credited_at: string | null;
  gateway_code: string;
  gateway_name: string;
}

export type CreditOutcome =
  | { kind: 'credited'; deposit: OnlineDeposit }
  | { kind: 'already credited'; deposit: OnlineDeposit }
  | { kind: 'unknown' }
  | { kind: 'cancelled' }
  | { kind: 'not creditable' }
  | { kind: 'not paid' }
  | { kind: 'mismatch' };

export type Refused = Exclude<CreditOutcome['kind'], 'credited' | 'already credited'>;

export const ALREADY_CREDITED = 'This payment has already been credited.';

/** The answer to a reference that cannot be credited; the same from every road to a credit. */
export function refusalOf(kind: Refused): ApiFailure {
  switch (kind) {
    case 'unknown':
      return notFound('No payment was found for this reference.');
    case 'cancelled':
      return invalid('This payment was cancelled.');
    case 'not creditable':
      return invalid('This payment cannot be credited.');
    case 'not paid':
      return invalid('This payment has not been completed.');
    case 'mismatch':
      return invalid('The notice does not match the payment.');
  }
}

export interface CreditRequest {
  intent: string;
  gatewayCode: string;
  /** Only this member's deposit: another member's reference reads as unknown. */
  memberId?: number;
  /** What the gateway says it charged; it must be what the deposit asked for. */
  charged?: { amount: number; currency: string };
}

/**
 * Crediting an online deposit once its checkout is paid. Both the app's confirmation and the
 * gateway's notice come here; whichever arrives first credits, in one transaction with the
 * ledger entry, and the other finds it credited.
 */
export class OnlinePayments {
  private readonly checkouts;
  private readonly byIntent;
  private readonly markCredited;

  constructor(
    private readonly db: Db,
    private readonly ledger: Ledger,
  ) {
    this.checkouts = new DemoCheckouts(db);
    this.byIntent = cached<[string], OnlineDeposit>(
      db,
      `SELECT d.id, d.user_id, d.trx, d.wallet, d.amount, d.rate, d.currency, d.final_amount,
              d.charge, d.status, d.credited_at, g.code AS gateway_code, g.name AS gateway_name
       FROM deposits d JOIN payment_gateways g ON g.id = d.gateway_id
       WHERE d.payment_intent = ?`,
    );
    this.markCredited = cached<[number, string, string, number]>(
      db,
      `UPDATE deposits SET status = ?, credited_at = ?, updated_at = ?
       WHERE id = ? AND credited_at IS NULL`,
    );
  }

  credit(r: CreditRequest): CreditOutcome {
    return immediate(this.db, () => {
      const d = this.byIntent.get(r.intent);
      if (
        !d ||
        d.gateway_code !== r.gatewayCode ||
        (r.memberId !== undefined && d.user_id !== r.memberId)
      ) {
        return { kind: 'unknown' };
      }
      if (d.credited_at !== null) return { kind: 'already credited', deposit: d };
      if (d.status === DEPOSIT_STATUS.cancelled) return { kind: 'cancelled' };
      if (d.status !== DEPOSIT_STATUS.initiated) return { kind: 'not creditable' };
      const checkout = this.checkouts.byIntent(r.intent);
      if (!checkout || checkout.status !== CHECKOUT_STATUS.paid) return { kind: 'not paid' };
      if (
        r.charged &&
        (r.charged.amount !== mulScaled(d.amount, d.rate) || r.charged.currency !== d.currency)
      ) {
        return { kind: 'mismatch' };
      }
      const at = iso();
      if (this.markCredited.run(DEPOSIT_STATUS.success, at, at, d.id).changes !== 1) {
        throw new Error('a deposit checked as uncredited was credited meanwhile');
      }
      this.ledger.credit({
        userId: d.user_id,
        wallet: d.wallet,
        amount: d.final_amount,
        charge: d.charge,
        source: 'deposit',
        details: `Deposit through ${d.gateway_name}`,
        trx: d.trx,
        at,
      });
      return { kind: 'credited', deposit: d };
    });
  }
}
