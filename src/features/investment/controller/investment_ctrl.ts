import { memberMoney } from '@/core/money/balances';
import { provider, type Invalidation } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { investmentApi } from '@/features/investment/api';
import { investmentStatisticsCtrlProvider } from '@/features/investment/controller/investment_statistics_ctrl';
import type { InvestmentModel } from '@/models/investment/investment_model';

// Every action moves money: the balances, this list and the figures all load again.
const MONEY_MOVED: readonly Invalidation[] = [
  memberMoney,
  'self',
  investmentStatisticsCtrlProvider,
];

/** The plans and the member's investments, with the actions each investment allows. */
export class InvestmentCtrlNotifier extends PagedCtrlNotifier<InvestmentModel> {
  protected firstPage() {
    return investmentApi.getInvestment();
  }

  protected pageAt(url: string) {
    return investmentApi.formUrl(url);
  }

  investmentStore(uid: string, amount: string): Promise<boolean> {
    return this.act(investmentApi.investmentStore({ uid, amount }), { invalidates: MONEY_MOVED });
  }

  cancelInvestment(uid: string): Promise<boolean> {
    return this.act(investmentApi.cancelInvestment({ uid }), { invalidates: MONEY_MOVED });
  }

  completeInvestment(uid: string): Promise<boolean> {
    return this.act(investmentApi.completeInvestment({ uid }), { invalidates: MONEY_MOVED });
  }

  reInvestment(uid: string, amount: string): Promise<boolean> {
    return this.act(investmentApi.reInvestment({ uid, amount }), { invalidates: MONEY_MOVED });
  }
}

export const investmentCtrlProvider = provider({
  key: 'investment',
  create: (ctx) => new InvestmentCtrlNotifier(ctx),
});
