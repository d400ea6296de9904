import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { depositApi } from '@/features/deposit/api';
import type { PaymentModel } from '@/models/deposit/payment_model';

/** The gateways and one page of the deposit log; every page carries the gateways again. */
export class DepositCtrlNotifier extends PagedCtrlNotifier<PaymentModel> {
  protected firstPage() {
    return depositApi.getPaymentGateway();
  }

  protected pageAt(url: string) {
    return depositApi.formUrl(url);
  }
}

export const depositCtrlProvider = provider({
  key: 'deposit',
  create: (ctx) => new DepositCtrlNotifier(ctx),
});
