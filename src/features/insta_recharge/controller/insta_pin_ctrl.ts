import { memberMoney } from '@/core/money/balances';
import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { instaRechargeApi } from '@/features/insta_recharge/api';
import type { InstaPinRechargeModel } from '@/models/insta_recharge/insta_pin_recharge_model';

/** The member's pin log, and the two actions that move primary-wallet money through pins. */
export class InstaPinCtrlNotifier extends PagedCtrlNotifier<InstaPinRechargeModel> {
  protected firstPage() {
    return instaRechargeApi.getInstaPin();
  }

  protected pageAt(url: string) {
    return instaRechargeApi.formUrl(url);
  }

  /** Each first page also refreshes the balances, so the screen and home agree with the log. */
  override async build(): Promise<InstaPinRechargeModel> {
    const page = await super.build();
    // A refresh already on its way (an action's) is kept, not restarted: the action waits on it.
    void this.ctx.client.invalidateQueries({ queryKey: memberMoney.key }, { cancelRefetch: false });
    return page;
  }

  /** The amount and its charge leave the primary wallet. */
  instaPinGenerate(amount: string): Promise<boolean> {
    return this.act(() => instaRechargeApi.instaPinGenerate({ amount }), {
      confirm: 'Confirm the new pin',
      invalidates: [memberMoney, 'self'],
    });
  }

  /** The pin's amount arrives in the primary wallet; the pin's owner sees it used. */
  instaPinRecharge(pinNumber: string): Promise<boolean> {
    return this.act(instaRechargeApi.instaPinRecharge({ pin_number: pinNumber }), {
      invalidates: [memberMoney, 'self'],
    });
  }
}

export const instaPinCtrlProvider = provider({
  key: 'insta_pin',
  create: (ctx) => new InstaPinCtrlNotifier(ctx),
});
