import {
  parseInt,
  parseMap,
  parseNum,
  parseStr,
  type JsonMap,
  type Num,
} from '@/core/common/helpers';
import { parseIsoTime } from '@/models/trade/trade_time';

/** The market figures of a cryptocurrency. */
export class TradeMeta {
  constructor(
    readonly low_24h: Num,
    readonly high_24h: Num,
    readonly market_cap: Num,
    readonly total_supply: Num,
    readonly total_volume: Num,
    readonly current_price: Num,
    readonly price_change_24h: Num,
    readonly market_cap_change_24h: Num,
  ) {}

  static readonly fromMap = (map: JsonMap): TradeMeta =>
    new TradeMeta(
      parseNum(map, 'low_24h'),
      parseNum(map, 'high_24h'),
      parseNum(map, 'market_cap'),
      parseNum(map, 'total_supply'),
      parseNum(map, 'total_volume'),
      parseNum(map, 'current_price'),
      parseNum(map, 'price_change_24h'),
      parseNum(map, 'market_cap_change_24h'),
    );

  toMap(): JsonMap {
    return {
      low_24h: this.low_24h.value,
      high_24h: this.high_24h.value,
      market_cap: this.market_cap.value,
      total_supply: this.total_supply.value,
      total_volume: this.total_volume.value,
      current_price: this.current_price.value,
      price_change_24h: this.price_change_24h.value,
      market_cap_change_24h: this.market_cap_change_24h.value,
    };
  }
}

/** A tradable cryptocurrency as its trade endpoint describes it. */
export class Crypto {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly pair: string,
    readonly crypto_id: string,
    readonly file: string,
    readonly symbol: string,
    readonly status: number,
    readonly top_gainer: number,
    readonly top_loser: number,
    readonly meta: TradeMeta,
    readonly created_at: Date,
    readonly updated_at: Date,
  ) {}

  static readonly fromMap = (map: JsonMap): Crypto =>
    new Crypto(
      parseInt(map, 'id'),
      parseStr(map, 'name'),
      parseStr(map, 'pair'),
      parseStr(map, 'crypto_id'),
      parseStr(map, 'file'),
      parseStr(map, 'symbol'),
      parseInt(map, 'status'),
      parseInt(map, 'top_gainer'),
      parseInt(map, 'top_loser'),
      TradeMeta.fromMap(parseMap(map, 'meta')),
      parseIsoTime(map, 'created_at'),
      parseIsoTime(map, 'updated_at'),
    );

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      pair: this.pair,
      crypto_id: this.crypto_id,
      file: this.file,
      symbol: this.symbol,
      status: this.status,
      top_gainer: this.top_gainer,
      top_loser: this.top_loser,
      meta: this.meta.toMap(),
      created_at: this.created_at.toISOString(),
      updated_at: this.updated_at.toISOString(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
