import type { JsonMap } from '@/core/common/helpers';
import { list, maybe, object, schema, type Infer } from '@/core/common/schema';
import { Crypto, cryptoToMap } from '@/models/trade/crypto';
import { Parameters, parametersToMap } from '@/models/trade/parameters';
import { TradeLogs, tradeLogsToMap } from '@/models/trade/trade_logs';

/** The default cryptocurrency's trade page: the coin, its recent predictions, the expiry times. */
export const TradePredictionModel = object({
  crypto: maybe(Crypto),
  trade_logs: list(TradeLogs),
  /** The expiry times. */
  parameters: list(Parameters),
});
export type TradePredictionModel = Infer<typeof TradePredictionModel>;

export const tradePredictionToMap = (m: TradePredictionModel): JsonMap => ({
  crypto: m.crypto === undefined ? null : cryptoToMap(m.crypto),
  trade_logs: m.trade_logs.map(tradeLogsToMap),
  parameters: m.parameters.map(parametersToMap),
});

export const tradePredictionToJson = (m: TradePredictionModel): string =>
  JSON.stringify(tradePredictionToMap(m));

/** Any named cryptocurrency's trade page; only the coin is kept (its id places the prediction). */
export const TradeModel = schema((map) => {
  // The lists are read all the same: a malformed answer fails whole.
  const { crypto } = TradePredictionModel.parse(map);
  return { crypto };
});
export type TradeModel = Infer<typeof TradeModel>;
