import { CtrlNotifier, provider } from '@/core/state/controller';
import { tradeApi } from '@/features/trade/api';
import type { TradeStatistics } from '@/models/trade/trade_statistics';

/** The member's trade figures. */
export class TradeStatisticsNotifier extends CtrlNotifier<TradeStatistics> {
  build(): Promise<TradeStatistics> {
    return this.unwrap(tradeApi.getTradeStatistics());
  }
}

export const tradeStatisticsProvider = provider({
  key: 'trade-statistics',
  lifetime: 'app',
  memberData: true,
  create: (ctx) => new TradeStatisticsNotifier(ctx),
});
