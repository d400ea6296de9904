import { converter, isJsonMap, parseList, ParseError, type JsonMap } from '@/core/common/helpers';
import { Crypto } from '@/models/trade/crypto';
import { Parameters } from '@/models/trade/parameters';
import { TradeLogs } from '@/models/trade/trade_logs';

function cryptoOf(map: JsonMap): Crypto | undefined {
  return converter(map, 'crypto', (v) => {
    if (!isJsonMap(v)) throw new ParseError('"crypto" is not an object');
    return Crypto.fromMap(v);
  });
}

/** The default cryptocurrency's trade page: the coin, its recent predictions, the expiry times. */
export class TradePredictionModel {
  constructor(
    readonly crypto: Crypto | undefined,
    readonly trade_logs: readonly TradeLogs[],
    /** The expiry times. */
    readonly parameters: readonly Parameters[],
  ) {}

  static readonly fromMap = (map: JsonMap): TradePredictionModel =>
    new TradePredictionModel(
      cryptoOf(map),
      parseList(map, 'trade_logs', TradeLogs.fromMap),
      parseList(map, 'parameters', Parameters.fromMap),
    );

  toMap(): JsonMap {
    return {
      crypto: this.crypto?.toMap() ?? null,
      trade_logs: this.trade_logs.map((t) => t.toMap()),
      parameters: this.parameters.map((p) => p.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** Any named cryptocurrency's trade page; only the coin is kept (its id places the prediction). */
export class TradeModel {
  constructor(readonly crypto: Crypto | undefined) {}

  static readonly fromMap = (map: JsonMap): TradeModel => {
    const crypto = cryptoOf(map);
    // The lists are read all the same: a malformed answer fails whole.
    parseList(map, 'trade_logs', TradeLogs.fromMap);
    parseList(map, 'parameters', Parameters.fromMap);
    return new TradeModel(crypto);
  };
}
