import { locate } from '@/core/common/locate';
import { CtrlNotifier, provider } from '@/core/state/controller';
import { DashboardRepo } from '@/features/home/repository/dashboard_repo';
import type { DashboardModel } from '@/models/home/dashboard_model';

export class DashBoardCtrlNotifier extends CtrlNotifier<DashboardModel> {
  private readonly repo = locate(DashboardRepo);

  build(): Promise<DashboardModel> {
    return this.unwrap(this.repo.getDashboard());
  }
}

/** The member's account snapshot; every screen showing balances watches this one slot. */
export const dashBoardCtrlProvider = provider({
  key: 'dashboard',
  create: (ctx) => new DashBoardCtrlNotifier(ctx),
});
