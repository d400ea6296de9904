import { memberMoney } from '@/core/money/balances';
import { CtrlNotifier, provider } from '@/core/state/controller';
import { dashboardApi } from '@/features/home/api';
import type { DashboardModel } from '@/models/home/dashboard_model';

export class DashBoardCtrlNotifier extends CtrlNotifier<DashboardModel> {
  build(): Promise<DashboardModel> {
    return this.unwrap(dashboardApi.getDashboard());
  }
}

/**
 * The member's account snapshot; every screen showing balances watches this one slot, and an
 * action that moves money refreshes it through the money topic.
 */
export const dashBoardCtrlProvider = provider({
  key: 'dashboard',
  topic: memberMoney,
  kept: () => true,
  create: (ctx) => new DashBoardCtrlNotifier(ctx),
});
