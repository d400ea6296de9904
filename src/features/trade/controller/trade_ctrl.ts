import { memberMoney } from '@/core/money/balances';
import { Toaster } from '@/core/common/toaster';
import type { FormValues } from '@/core/network/form_body';
import { CtrlNotifier, provider, type Provider } from '@/core/state/controller';
import { tradeLogCtrlProvider } from '@/features/trade/controller/trade_log_ctrl';
import { tradeStatisticsProvider } from '@/features/trade/controller/trade_statistics_ctrl';
import { DEFAULT_COIN, tradeApi, tradeCoinProvider, type TradeVolume } from '@/features/trade/api';
import type { TradeModel, TradePredictionModel } from '@/models/trade/trade_prediction_model';

export const NO_CRYPTO = 'Something went wrong';

/** The default cryptocurrency's trade page (expiry times, recent predictions) and placing one. */
export class TradeCtrlNotifier extends CtrlNotifier<TradePredictionModel> {
  build(): Promise<TradePredictionModel> {
    return this.unwrap(tradeApi.getTradePrediction());
  }

  /** The id of the cryptocurrency with this name; a toast and nothing when there is none. */
  async getTradeId(name: string): Promise<number | undefined> {
    const r = await tradeApi.tradeId(name);
    if (!r.ok) {
      Toaster.showError(r.failure);
      return undefined;
    }
    const crypto = r.value.data.crypto;
    if (crypto === undefined) {
      Toaster.showError(NO_CRYPTO);
      return undefined;
    }
    return crypto.id;
  }

  /** Places a prediction on the named cryptocurrency; the stake leaves the trade wallet. */
  async tradeStore(values: FormValues, name: string, volume: TradeVolume): Promise<boolean> {
    const id = await this.getTradeId(name);
    if (id === undefined) return false;
    // `type` 1 and the direction first; the form's own values follow (and win on a clash).
    return this.act(tradeApi.tradeStore(String(id), { type: 1, volume, ...values }), {
      invalidates: ['self', tradeLogCtrlProvider, tradeStatisticsProvider, memberMoney],
    });
  }
}

export const tradeCtrlProvider = provider({
  key: 'trade',
  create: (ctx) => new TradeCtrlNotifier(ctx),
});

/**
 * The slot with the named coin's figures. The default coin's page is the trade page itself: one
 * answer for both, so the page that shows both asks once.
 */
export function tradeCoinSlot(name: string): Provider<CtrlNotifier<TradeModel>> {
  return name === DEFAULT_COIN ? tradeCtrlProvider : tradeCoinProvider(name);
}
