import { locate } from '@/core/common/locate';
import { Logger } from '@/core/common/logger';
import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { dashBoardCtrlProvider } from '@/features/home';
import { StakingInvestmentRepo } from '@/features/staking_investment/repository/staking_investment_repo';
import type { StakingModel } from '@/models/staking_investment/staking_model';

/** The staking plans and the member's staking investments. */
export class StakingInvestmentCtrlNotifier extends PagedCtrlNotifier<StakingModel> {
  private readonly repo = locate(StakingInvestmentRepo);

  protected firstPage() {
    return this.repo.getStakingInvestment();
  }

  protected pageAt(url: string) {
    return this.repo.formUrl(url);
  }

  stakingInvestmentStore(planId: number, amount: string): Promise<boolean> {
    Logger._log(String(planId), 'LOG');
    // The stake leaves the primary wallet: the balances and the history load again.
    return this.act(this.repo.stakingInvestmentStore(planId, amount), {
      invalidates: [dashBoardCtrlProvider, 'self'],
    });
  }
}

export const stakingInvestmentCtrlProvider = provider({
  key: 'staking-investment',
  create: (ctx) => new StakingInvestmentCtrlNotifier(ctx),
});
