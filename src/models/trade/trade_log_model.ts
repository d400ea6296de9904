import { list, nested, object, type Infer } from '@/core/common/schema';
import { Meta } from '@/models/meta/meta';
import { TradeLogs } from '@/models/trade/trade_logs';

/** One page of the member's trade log with its paging links. */
export const TradeLogModel = object({
  trade_logs: list(TradeLogs),
  trade_logs_meta: nested(Meta),
});
export type TradeLogModel = Infer<typeof TradeLogModel>;
