import { memberMoney } from '@/core/money/balances';
import type { FormValues } from '@/core/network/form_body';
import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { withdrawApi } from '@/features/withdraw/api';
import type { WithdrawModel } from '@/models/withdraw/withdraw_model';

/** The withdrawal gateways, one page of the log, and the requests. */
export class WithdrawCtrlNotifier extends PagedCtrlNotifier<WithdrawModel> {
  protected firstPage() {
    return withdrawApi.getWithdraw();
  }

  protected pageAt(url: string) {
    return withdrawApi.formUrl(url);
  }

  /** Asks for a payout; the money leaves the primary wallet at once, so home refreshes too. */
  withdrawStore(id: string, values: FormValues): Promise<boolean> {
    return this.act(() => withdrawApi.withdrawStore({ id, ...values }), {
      confirm: 'Confirm the withdrawal',
      invalidates: [memberMoney, 'self'],
      // A refusal still shows the log as the server has it.
      onFailure: () => this.invalidate(withdrawCtrlProvider),
    });
  }
}

export const withdrawCtrlProvider = provider({
  key: 'withdraw',
  create: (ctx) => new WithdrawCtrlNotifier(ctx),
});
