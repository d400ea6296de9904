import { read, send, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { Endpoints } from '@/core/strings/endpoints';
import { CryptoModel } from '@/models/trade/crypto_model';
import { TradeLogModel } from '@/models/trade/trade_log_model';
import { TradeModel, TradePredictionModel } from '@/models/trade/trade_prediction_model';
import { TradeStatistics } from '@/models/trade/trade_statistics';

/** A placed prediction answers with its message only; the envelope already requires it. */
const nothing = (): Record<string, never> => ({});

export const tradeApi = RemoteDB.declare('trade', {
  getTradePrediction: read('/user/trade-prediction/trade/bitcoin', TradePredictionModel.fromMap),
  // The name arrives in the page's address: one path segment, whatever it holds.
  tradeId: read((name: string) => Endpoints.trade(encodeURIComponent(name)), TradeModel.fromMap),
  tradeStore: send((id: string) => Endpoints.tradeStore(encodeURIComponent(id)), nothing),
  getTradeLog: read('/user/trade-prediction?', TradeLogModel.fromMap),
  getCrypto: read('/user/trade-prediction/crypto', CryptoModel.fromMap),
  getTradeStatistics: read('/user/trade-prediction/statistics', TradeStatistics.fromMap),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof tradeApi> {}
}
