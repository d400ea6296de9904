import { memberMoney } from '@/core/money/balances';
import type { ApiResult } from '@/core/common/failure';
import { removeNullAndEmpty } from '@/core/common/helpers';
import { filePicker } from '@/core/common/file_picker';
import { locate } from '@/core/common/locate';
import { Toaster } from '@/core/common/toaster';
import { LocalDB } from '@/core/database/local_db';
import type { FormValues, UploadFile } from '@/core/network/form_body';
import { CtrlNotifier, provider } from '@/core/state/controller';
import { depositApi } from '@/features/deposit/api';
import { depositCtrlProvider } from '@/features/deposit/controller/deposit_ctrl';
import type { ConfirmedPayment, PaymentReceipt } from '@/models/deposit/payment_model';
import { Routes } from '@/routes/routes';

/** What the platform answered to a payment's confirmation. */
export interface Confirmation {
  readonly confirmed: boolean;
  readonly message: string;
  /** What a confirmed payment came to, when the platform said. */
  readonly receipt?: PaymentReceipt;
}

export interface PaymentReturn {
  readonly payment_intent: string;
  readonly gateway_code: string;
}

/** The online payment opened last: its page, and the keys that confirm it. */
export interface OpenPayment {
  readonly url: string;
  /** None when the platform sent none: the page still opens, with nothing kept to confirm later. */
  readonly payment_intent: string | undefined;
  readonly gateway_code: string;
}

const PAYMENT_SUCCESS = 'Payment Success';

/** Asks the platform to confirm a payment: its two keys go in the query. */
const confirm = (p: PaymentReturn): Promise<ApiResult<ConfirmedPayment>> =>
  depositApi.paymentSuccess({ payment_intent: p.payment_intent, gateway_code: p.gateway_code });

/**
 * Whether the platform gave its word on a confirmation. A time-out, no network, a server fault
 * or a throttle is no answer: the payment is still to be confirmed.
 */
function answered(result: ApiResult<unknown>): boolean {
  if (result.ok) return true;
  const status = result.failure.status;
  return (
    status !== undefined &&
    status >= 400 &&
    status < 500 &&
    status !== 401 &&
    status !== 408 &&
    status !== 429
  );
}

/**
 * The payment operations. Its value is the payment opened last: it outlives the deposit screen,
 * and goes with the member's other data on sign-out.
 */
export class PaymentCtrlNotifier extends CtrlNotifier<OpenPayment | null> {
  // The payment a visit of its page left unconfirmed is kept on the device across starts.
  private readonly device = locate(LocalDB);
  private confirming: Promise<void> | undefined;

  build(): Promise<OpenPayment | null> {
    return Promise.resolve(this.value ?? null);
  }

  /** The address to open, if the last online request gave one. */
  get address(): string | null {
    return this.value?.url ?? null;
  }

  /** Opens an online payment; on success the address is kept for `goPaymentPage`. */
  async payNow(code: string, values: FormValues): Promise<boolean> {
    const done = await this.act(depositApi.paymentStore({ code, ...values }), {
      success: null,
      onValue: (r) => {
        this.setValue({
          url: r.data.url,
          payment_intent: r.data.payment_intent,
          gateway_code: code,
        });
      },
    });
    if (!done) this.setValue(null);
    return done;
  }

  /** Sends a manual payment's proof; empty fields are not sent at all. */
  async manualPayment(code: string, values: FormValues): Promise<boolean> {
    const cleaned = removeNullAndEmpty({ ...values }) as FormValues;
    const done = await this.act(depositApi.manualPayment({ code, ...cleaned }), {
      invalidates: [memberMoney, depositCtrlProvider],
    });
    // The log shows the outcome either way; no page is left to open.
    if (!done) await this.invalidate(depositCtrlProvider);
    this.setValue(null);
    return done;
  }

  /** Opens the payment page of the last online request, if there is one. */
  goPaymentPage(): void {
    const address = this.address;
    if (address !== null && address !== '') Routes.payment.pushNamed({ extra: address });
  }

  /**
   * The payment page has opened at `address`: its payment's keys go on the device, so that a
   * visit cut short (the app closed, the network gone, the page left) is confirmed later.
   */
  async pageOpened(address: string): Promise<void> {
    const open = this.value;
    if (!open || open.url !== address || open.payment_intent === undefined) return;
    await this.device.setUnconfirmedPayment({
      payment_intent: open.payment_intent,
      gateway_code: open.gateway_code,
    });
  }

  /** Confirms a completed payment; the balances and the log refresh once it is credited. */
  async paymentSuccess(params: PaymentReturn): Promise<Confirmation> {
    const result = await confirm(params);
    // An answer settles the visit: nothing is left for the next start to confirm.
    if (answered(result)) {
      await this.device.forgetUnconfirmedPayment(params.payment_intent);
      const visit = this.value?.payment_intent;
      if (visit !== undefined) await this.device.forgetUnconfirmedPayment(visit);
    }
    const confirmed = await this.act(Promise.resolve(result), {
      success: null,
      invalidates: [memberMoney, depositCtrlProvider],
    });
    if (!result.ok) return { confirmed, message: result.failure.message };
    return { confirmed, message: result.value.message, receipt: result.value.receipt };
  }

  /**
   * Confirms, quietly, the payment a visit of its page left unconfirmed; a second ask while one
   * is on its way joins it. An answer settles it: a credit (now or by the gateway's own notice)
   * is "Payment Success" and refreshes the balances and the log, a refusal shows the server's
   * message, a reference the platform no longer knows is dropped unsaid. Without an answer it
   * waits for the next time.
   */
  confirmUnconfirmed(): Promise<void> {
    this.confirming ??= this.confirmKept().finally(() => {
      this.confirming = undefined;
    });
    return this.confirming;
  }

  private async confirmKept(): Promise<void> {
    const kept = this.device.getUnconfirmedPayment();
    if (kept === undefined) return;
    const result = await confirm(kept);
    if (!answered(result)) return;
    await this.device.forgetUnconfirmedPayment(kept.payment_intent);
    if (!result.ok && result.failure.status === 404) return;
    await this.act(Promise.resolve(result), {
      success: PAYMENT_SUCCESS,
      invalidates: [memberMoney, depositCtrlProvider],
    });
  }

  /** One picture for a file field; a cancelled or refused pick is told and gives nothing. */
  async pickFile(): Promise<UploadFile | undefined> {
    const r = await filePicker().pickImage();
    if (r.ok) return r.value;
    Toaster.showError(r.failure);
    return undefined;
  }
}

export const paymentCtrlProvider = provider({
  key: 'payment',
  lifetime: 'app',
  memberData: true,
  create: (ctx) => new PaymentCtrlNotifier(ctx),
});
