import { schema } from '@/core/common/schema';
import { endpoints, page, read, send } from '@/core/network/endpoint';
import { family, ReadCtrlNotifier } from '@/core/state/controller';
import { CryptoModel } from '@/models/trade/crypto_model';
import { TradeLogModel } from '@/models/trade/trade_log_model';
import { TradeModel, TradePredictionModel } from '@/models/trade/trade_prediction_model';
import { TradeStatistics } from '@/models/trade/trade_statistics';

/** 1 predicts a rise ("High"), 2 a fall ("Low"). */
export type TradeVolume = 1 | 2;

// A name or an id arrives from the page's address or an answer: one path segment, whatever it holds.
const tradePath = (name: string): string =>
  `/user/trade-prediction/trade/${encodeURIComponent(name)}`;
const tradeStorePath = (id: string): string =>
  `/user/trade-prediction/save/${encodeURIComponent(id)}`;

/** A placed prediction answers with its message only; the envelope already requires it. */
const nothing = schema((): Record<string, never> => ({}));

/** The coin whose trade page gives the expiry times every prediction chooses from. */
export const DEFAULT_COIN = 'bitcoin';

export const tradeApi = endpoints('trade', {
  getTradePrediction: read(`/user/trade-prediction/trade/${DEFAULT_COIN}`, TradePredictionModel),
  tradeId: read(tradePath, TradeModel),
  tradeStore: send(tradeStorePath, nothing),
  getTradeLog: read('/user/trade-prediction?', TradeLogModel),
  /** Another page of the log, by the link the server gave in `trade_logs_meta`. */
  formUrlTradeLog: page(TradeLogModel),
  getCrypto: read('/user/trade-prediction/crypto', CryptoModel),
  /** Another page of the list, by the link the server gave in `crypto_currency_meta`. */
  formUrlCrypto: page(CryptoModel),
  getTradeStatistics: read('/user/trade-prediction/statistics', TradeStatistics),
});

/** The named cryptocurrency's figures, for the trade form's heading. */
export const tradeCoinProvider = family({
  key: 'tradeCoin',
  create: (ctx, name: string) => new ReadCtrlNotifier(ctx, () => tradeApi.tradeId(name)),
});
