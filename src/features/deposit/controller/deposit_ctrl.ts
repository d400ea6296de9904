import { locate } from '@/core/common/locate';
import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { DepositRepo } from '@/features/deposit/repository/deposit_repo';
import type { PaymentModel } from '@/models/deposit/payment_model';

/** The gateways and one page of the deposit log; every page carries the gateways again. */
export class DepositCtrlNotifier extends PagedCtrlNotifier<PaymentModel> {
  private readonly repo = locate(DepositRepo);

  protected firstPage() {
    return this.repo.getPaymentGateway();
  }

  protected pageAt(url: string) {
    return this.repo.formUrl(url);
  }
}

export const depositCtrlProvider = provider({
  key: 'deposit',
  create: (ctx) => new DepositCtrlNotifier(ctx),
});
