import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { tradeApi } from '@/features/trade/api';
import type { TradeLogModel } from '@/models/trade/trade_log_model';

/** The member's trade log, one page at a time. */
export class TradeLogsNotifier extends PagedCtrlNotifier<TradeLogModel> {
  protected firstPage() {
    return tradeApi.getTradeLog();
  }

  protected pageAt(url: string) {
    return tradeApi.formUrlTradeLog(url);
  }
}

export const tradeLogCtrlProvider = provider({
  key: 'trade-log',
  lifetime: 'app',
  memberData: true,
  create: (ctx) => new TradeLogsNotifier(ctx),
});
