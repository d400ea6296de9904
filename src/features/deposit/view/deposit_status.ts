import type { Deposit } from '@/models/deposit/payment_model';
import type { StatusTone } from '@/widgets/status_chip';

/** The status the platform gives a deposit it opened a payment for, before any was made. */
const STARTED = 'Initiated';

/**
 * A deposit's status as its chip says it. An online deposit that was started but never paid
 * reads as what it is, not as one on its way; the others keep the platform's words.
 */
export function depositStatus(d: Deposit): { readonly label: string; readonly tone?: StatusTone } {
  if (d.Status === STARTED) return { label: 'Not paid', tone: 'neutral' };
  return { label: d.Status };
}
