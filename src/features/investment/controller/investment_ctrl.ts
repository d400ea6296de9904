import { locate } from '@/core/common/locate';
import { provider, type Invalidation } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { dashBoardCtrlProvider } from '@/features/home';
import { investmentStaticCtrlProvider } from '@/features/investment/controller/investment_static_ctrl';
import { InvestmentRepo } from '@/features/investment/repository/investment_repo';
import type { InvestmentModel } from '@/models/investment/investment_model';

// Every action moves money: the balances, this list and the figures all load again.
const MONEY_MOVED: readonly Invalidation[] = [
  dashBoardCtrlProvider,
  'self',
  investmentStaticCtrlProvider,
];

/** The plans and the member's investments, with the actions each investment allows. */
export class InvestmentCtrlNotifier extends PagedCtrlNotifier<InvestmentModel> {
  private readonly repo = locate(InvestmentRepo);

  protected firstPage() {
    return this.repo.getInvestment();
  }

  protected pageAt(url: string) {
    return this.repo.formUrl(url);
  }

  investmentStore(uid: string, amount: string): Promise<boolean> {
    return this.act(this.repo.investmentStore(uid, amount), { invalidates: MONEY_MOVED });
  }

  cancelInvestment(uid: string): Promise<boolean> {
    return this.act(this.repo.cancelInvestment(uid), { invalidates: MONEY_MOVED });
  }

  completeInvestment(uid: string): Promise<boolean> {
    return this.act(this.repo.completeInvestment(uid), { invalidates: MONEY_MOVED });
  }

  reInvestment(uid: string, amount: string): Promise<boolean> {
    return this.act(this.repo.reInvestment(uid, amount), { invalidates: MONEY_MOVED });
  }
}

export const investmentCtrlProvider = provider({
  key: 'investment',
  create: (ctx) => new InvestmentCtrlNotifier(ctx),
});
