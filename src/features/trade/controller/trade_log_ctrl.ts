import { locate } from '@/core/common/locate';
import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { TradeRepo } from '@/features/trade/repository/trade_repo';
import type { TradeLogModel } from '@/models/trade/trade_log_model';

/** The member's trade log, one page at a time. */
export class TradeLogsNotifier extends PagedCtrlNotifier<TradeLogModel> {
  private readonly repo = locate(TradeRepo);

  protected firstPage() {
    return this.repo.getTradeLog();
  }

  protected pageAt(url: string) {
    return this.repo.formUrlTradeLog(url);
  }
}

export const tradeLogCtrlProvider = provider({
  key: 'trade-log',
  lifetime: 'app',
  memberData: true,
  create: (ctx) => new TradeLogsNotifier(ctx),
});
