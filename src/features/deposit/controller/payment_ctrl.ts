import { removeNullAndEmpty } from '@/core/common/helpers';
import { FilePickerRepo } from '@/core/common/file_picker';
import { locate } from '@/core/common/locate';
import { Toaster } from '@/core/common/toaster';
import type { FormData_, UploadFile } from '@/core/network/form_body';
import { CtrlNotifier, provider } from '@/core/state/controller';
import { depositCtrlProvider } from '@/features/deposit/controller/deposit_ctrl';
import { DepositRepo } from '@/features/deposit/repository/deposit_repo';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { Routes } from '@/routes/route_name';

/** What the platform answered to a payment's confirmation. */
export interface Confirmation {
  readonly confirmed: boolean;
  readonly message: string;
}

export interface PaymentReturn {
  readonly payment_intent: string;
  readonly gateway_code: string;
}

/**
 * The payment operations. Its value is the address of the payment page opened last: it outlives
 * the deposit screen, and goes with the member's other data on sign-out.
 */
export class PaymentCtrlNotifier extends CtrlNotifier<string | null> {
  private readonly repo = locate(DepositRepo);

  build(): Promise<string | null> {
    return Promise.resolve(this.value ?? null);
  }

  /** The address to open, if the last online request gave one. */
  get address(): string | null {
    return this.value ?? null;
  }

  /** Opens an online payment; on success the address is kept for `goPaymentPage`. */
  async payNow(code: string, values: FormData_): Promise<boolean> {
    const done = await this.act(this.repo.paymentStore(code, values), {
      success: null,
      onValue: (r) => {
        this.setValue(r.data);
      },
    });
    if (!done) this.setValue(null);
    return done;
  }

  /** Sends a manual payment's proof; empty fields are not sent at all. */
  async manualPayment(code: string, values: FormData_): Promise<boolean> {
    const cleaned = removeNullAndEmpty({ ...values }) as FormData_;
    const done = await this.act(this.repo.manualPayment(code, cleaned), {
      invalidates: [dashBoardCtrlProvider, depositCtrlProvider],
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

  /** Confirms a completed payment; the balances and the log refresh once it is credited. */
  async paymentSuccess(params: PaymentReturn): Promise<Confirmation> {
    const result = await this.repo.paymentSuccess({
      payment_intent: params.payment_intent,
      gateway_code: params.gateway_code,
    });
    const confirmed = await this.act(Promise.resolve(result), {
      success: null,
      invalidates: [dashBoardCtrlProvider, depositCtrlProvider],
    });
    return { confirmed, message: result.ok ? result.value : result.failure.message };
  }

  /** One picture for a file field; a cancelled or refused pick is told and gives nothing. */
  async pickFile(): Promise<UploadFile | undefined> {
    const r = await locate(FilePickerRepo).pickImage();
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
