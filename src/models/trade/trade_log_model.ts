import { parseList, parseMap, type JsonMap } from '@/core/common/helpers';
import { Meta } from '@/models/meta/meta';
import { TradeLogs } from '@/models/trade/trade_logs';

/** One page of the member's trade log with its paging links. */
export class TradeLogModel {
  constructor(
    readonly trade_logs: readonly TradeLogs[],
    readonly trade_logs_meta: Meta,
  ) {}

  static readonly fromMap = (map: JsonMap): TradeLogModel =>
    new TradeLogModel(
      parseList(map, 'trade_logs', TradeLogs.fromMap),
      Meta.parse(parseMap(map, 'trade_logs_meta')),
    );
}
