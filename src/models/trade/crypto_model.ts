import { list, nested, object, schema, text, type Infer } from '@/core/common/schema';
import { Meta } from '@/models/meta/meta';

const CryptoCurrencyShown = object({
  /** The name the trade endpoints take. */
  name: text,
  file: text,
  /** The market symbol the chart is drawn for. */
  pair: text,
  market_cap: text,
  daily_high: text,
});

/** One row of the cryptocurrency list; the figures come already formatted. */
export const CryptoCurrency = schema((map) => {
  // Read so that a wrong kind fails the answer, though not shown.
  text(map, 'price');
  text(map, 'daily_low');
  return CryptoCurrencyShown.parse(map);
});
export type CryptoCurrency = Infer<typeof CryptoCurrency>;

/** One page of the tradable cryptocurrencies. */
export const CryptoModel = object({
  crypto_currency: list(CryptoCurrency),
  crypto_currency_meta: nested(Meta),
});
export type CryptoModel = Infer<typeof CryptoModel>;
