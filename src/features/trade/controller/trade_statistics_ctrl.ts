import { locate } from '@/core/common/locate';
import { CtrlNotifier, provider } from '@/core/state/controller';
import { TradeRepo } from '@/features/trade/repository/trade_repo';
import type { TradeStatistics } from '@/models/trade/trade_statistics';

/** The member's trade figures. */
export class TradeStatisticsNotifier extends CtrlNotifier<TradeStatistics> {
  private readonly repo = locate(TradeRepo);

  build(): Promise<TradeStatistics> {
    return this.unwrap(this.repo.getTradeStatistics());
  }
}

export const tradeStatisticsProvider = provider({
  key: 'trade-statistics',
  lifetime: 'app',
  memberData: true,
  create: (ctx) => new TradeStatisticsNotifier(ctx),
});
