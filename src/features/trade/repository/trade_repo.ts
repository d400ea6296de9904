import type { ApiResult } from '@/core/common/failure';
import '@/features/trade/repository/trade_api';
import { Repo } from '@/core/database/repo';
import type { FormValues } from '@/core/network/form_body';
import type { BaseResponse } from '@/models/base/base_response';
import { CryptoModel } from '@/models/trade/crypto_model';
import { TradeLogModel } from '@/models/trade/trade_log_model';
import type { TradeModel, TradePredictionModel } from '@/models/trade/trade_prediction_model';
import type { TradeStatistics } from '@/models/trade/trade_statistics';

/** 1 predicts a rise ("High"), 2 a fall ("Low"). */
export type TradeVolume = 1 | 2;

export class TradeRepo extends Repo {
  getTradePrediction(): Promise<ApiResult<BaseResponse<TradePredictionModel>>> {
    return this.remoteDB.getTradePrediction();
  }

  tradeId(name: string): Promise<ApiResult<BaseResponse<TradeModel>>> {
    return this.remoteDB.tradeId(name);
  }

  /** `type` 1 and the direction first; the form's own values follow (and win on a clash). */
  tradeStore(
    values: FormValues,
    id: string,
    volume: TradeVolume,
  ): Promise<ApiResult<BaseResponse<Record<string, never>>>> {
    return this.remoteDB.tradeStore(id, { type: 1, volume, ...values });
  }

  getTradeLog(): Promise<ApiResult<BaseResponse<TradeLogModel>>> {
    return this.remoteDB.getTradeLog();
  }

  formUrlTradeLog(url: string): Promise<ApiResult<BaseResponse<TradeLogModel>>> {
    return this.remoteDB.pagedItemFromUrl(url, TradeLogModel.fromMap);
  }

  getCrypto(): Promise<ApiResult<BaseResponse<CryptoModel>>> {
    return this.remoteDB.getCrypto();
  }

  formUrlCrypto(url: string): Promise<ApiResult<BaseResponse<CryptoModel>>> {
    return this.remoteDB.pagedItemFromUrl(url, CryptoModel.fromMap);
  }

  getTradeStatistics(): Promise<ApiResult<BaseResponse<TradeStatistics>>> {
    return this.remoteDB.getTradeStatistics();
  }
}
