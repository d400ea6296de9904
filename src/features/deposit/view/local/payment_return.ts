// Tells the gateway's return address from the pages before it, and confirms once per visit.
import type { Confirmation, PaymentReturn } from '@/features/deposit/controller/payment_ctrl';
import type { NavigationVerdict } from '@/widgets/embedded_page_policy';

/** The two keys of a completed payment, when the address carries both (empty values count). */
export function paymentReturnOf(url: string | undefined): PaymentReturn | undefined {
  if (!url) return undefined;
  let query: URLSearchParams;
  try {
    query = new URL(url).searchParams;
  } catch {
    return undefined;
  }
  const intent = query.get('payment_intent');
  const code = query.get('gateway_code');
  if (intent === null || code === null) return undefined;
  return { payment_intent: intent, gateway_code: code };
}

/**
 * The navigation check of one visit of the payment page. It answers at once (a phone's web view
 * cannot wait): the return address is stopped, confirmed once, and the outcome handed on.
 */
export class PaymentReturnWatcher {
  private confirming = false;

  constructor(
    private readonly confirm: (params: PaymentReturn) => Promise<Confirmation>,
    private readonly onOutcome: (outcome: Confirmation) => void,
  ) {}

  readonly check = (url: string): NavigationVerdict => {
    const params = paymentReturnOf(url);
    if (params === undefined) return 'allow';
    if (!this.confirming) {
      this.confirming = true;
      void this.confirm(params).then(this.onOutcome, (e: unknown) => {
        this.onOutcome({ confirmed: false, message: e instanceof Error ? e.message : String(e) });
      });
    }
    return 'block';
  };
}
