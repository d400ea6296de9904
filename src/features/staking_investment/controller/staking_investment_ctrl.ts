import { memberMoney } from '@/core/money/balances';
import { Logger } from '@/core/common/logger';
import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { stakingInvestmentApi } from '@/features/staking_investment/api';
import type { StakingModel } from '@/models/staking_investment/staking_model';

/** The staking plans and the member's staking investments. */
export class StakingInvestmentCtrlNotifier extends PagedCtrlNotifier<StakingModel> {
  protected firstPage() {
    return stakingInvestmentApi.getStakingInvestment();
  }

  protected pageAt(url: string) {
    return stakingInvestmentApi.formUrl(url);
  }

  stakingInvestmentStore(planId: number, amount: string): Promise<boolean> {
    Logger._log(String(planId), 'LOG');
    // The stake leaves the primary wallet: the balances and the history load again.
    return this.act(
      stakingInvestmentApi.stakingInvestmentStore({ plan_id: String(planId), amount }),
      { invalidates: [memberMoney, 'self'] },
    );
  }
}

export const stakingInvestmentCtrlProvider = provider({
  key: 'staking-investment',
  create: (ctx) => new StakingInvestmentCtrlNotifier(ctx),
});
