import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { investmentApi } from '@/features/investment/api';
import type { InvestmentStatistics } from '@/models/investment/investment_statistics';

/** The investment figures, the monthly report and the profit log, a page at a time. */
export class InvestmentStatisticsNotifier extends PagedCtrlNotifier<InvestmentStatistics> {
  protected firstPage() {
    return investmentApi.getInvestmentStatistics();
  }

  protected pageAt(url: string) {
    return investmentApi.formUrlStatistics(url);
  }
}

/** Kept for the app's life, so a second visit shows the figures at once; dropped on sign-out. */
export const investmentStatisticsCtrlProvider = provider({
  key: 'investment-statistics',
  lifetime: 'app',
  memberData: true,
  create: (ctx) => new InvestmentStatisticsNotifier(ctx),
});
