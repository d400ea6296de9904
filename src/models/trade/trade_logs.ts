import { parseNum, parseStr, type JsonMap, type Num } from '@/core/common/helpers';

/** The direction text of a fall prediction; every other text is a rise. */
export const LOW_VOLUME = 'Low';

/** One placed prediction, its texts as the server words them. */
export class TradeLogs {
  constructor(
    readonly initiated_at: string,
    readonly crypto: string,
    /** The price when the prediction was placed. */
    readonly price: Num,
    /** The stake. */
    readonly amount: Num,
    readonly arrival_time: string,
    readonly volume: string,
    readonly outcome: string,
    readonly status: string,
  ) {}

  static readonly fromMap = (map: JsonMap): TradeLogs =>
    new TradeLogs(
      parseStr(map, 'initiated_at'),
      parseStr(map, 'crypto'),
      parseNum(map, 'price'),
      parseNum(map, 'amount'),
      parseStr(map, 'arrival_time'),
      parseStr(map, 'volume'),
      parseStr(map, 'outcome'),
      parseStr(map, 'status'),
    );

  get isFall(): boolean {
    return this.volume === LOW_VOLUME;
  }

  toMap(): JsonMap {
    return {
      initiated_at: this.initiated_at,
      crypto: this.crypto,
      price: this.price.value,
      amount: this.amount.value,
      arrival_time: this.arrival_time,
      volume: this.volume,
      outcome: this.outcome,
      status: this.status,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
