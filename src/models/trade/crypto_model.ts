import { parseList, parseMap, parseStr, type JsonMap } from '@/core/common/helpers';
import { Meta } from '@/models/meta/meta';

/** One row of the cryptocurrency list; the figures come already formatted. */
export class CryptoCurrency {
  constructor(
    /** The name the trade endpoints take. */
    readonly name: string,
    readonly file: string,
    /** The market symbol the chart is drawn for. */
    readonly pair: string,
    readonly market_cap: string,
    readonly daily_high: string,
  ) {}

  static readonly fromMap = (map: JsonMap): CryptoCurrency => {
    // Read so that a wrong kind fails the answer, though not shown.
    parseStr(map, 'price');
    parseStr(map, 'daily_low');
    return new CryptoCurrency(
      parseStr(map, 'name'),
      parseStr(map, 'file'),
      parseStr(map, 'pair'),
      parseStr(map, 'market_cap'),
      parseStr(map, 'daily_high'),
    );
  };
}

/** One page of the tradable cryptocurrencies. */
export class CryptoModel {
  constructor(
    readonly crypto_currency: readonly CryptoCurrency[],
    readonly crypto_currency_meta: Meta,
  ) {}

  static readonly fromMap = (map: JsonMap): CryptoModel =>
    new CryptoModel(
      parseList(map, 'crypto_currency', CryptoCurrency.fromMap),
      Meta.parse(parseMap(map, 'crypto_currency_meta')),
    );
}
