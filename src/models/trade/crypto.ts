import type { JsonMap } from '@/core/common/helpers';
import { integer, nested, numeric, object, text, type Infer } from '@/core/common/schema';
import { isoTime } from '@/models/trade/trade_time';

/** The market figures of a cryptocurrency. */
export const TradeMeta = object({
  low_24h: numeric,
  high_24h: numeric,
  market_cap: numeric,
  total_supply: numeric,
  total_volume: numeric,
  current_price: numeric,
  price_change_24h: numeric,
  market_cap_change_24h: numeric,
});
export type TradeMeta = Infer<typeof TradeMeta>;

export const tradeMetaToMap = (m: TradeMeta): JsonMap => ({
  low_24h: m.low_24h.value,
  high_24h: m.high_24h.value,
  market_cap: m.market_cap.value,
  total_supply: m.total_supply.value,
  total_volume: m.total_volume.value,
  current_price: m.current_price.value,
  price_change_24h: m.price_change_24h.value,
  market_cap_change_24h: m.market_cap_change_24h.value,
});

/** A tradable cryptocurrency as its trade endpoint describes it. */
export const Crypto = object({
  id: integer,
  name: text,
  pair: text,
  crypto_id: text,
  file: text,
  symbol: text,
  status: integer,
  top_gainer: integer,
  top_loser: integer,
  meta: nested(TradeMeta),
  created_at: isoTime,
  updated_at: isoTime,
});
export type Crypto = Infer<typeof Crypto>;

export const cryptoToMap = (c: Crypto): JsonMap => ({
  id: c.id,
  name: c.name,
  pair: c.pair,
  crypto_id: c.crypto_id,
  file: c.file,
  symbol: c.symbol,
  status: c.status,
  top_gainer: c.top_gainer,
  top_loser: c.top_loser,
  meta: tradeMetaToMap(c.meta),
  created_at: c.created_at.toISOString(),
  updated_at: c.updated_at.toISOString(),
});
