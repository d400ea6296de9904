import type { JsonMap } from '@/core/common/helpers';
import { derive, numeric, object, text, type Infer } from '@/core/common/schema';

/** The direction text of a fall prediction; every other text is a rise. */
export const LOW_VOLUME = 'Low';

/** One placed prediction, its texts as the server words them. */
export const TradeLogs = derive(
  object({
    initiated_at: text,
    crypto: text,
    /** The price when the prediction was placed. */
    price: numeric,
    /** The stake. */
    amount: numeric,
    arrival_time: text,
    volume: text,
    outcome: text,
    status: text,
  }),
  (t) => ({ isFall: t.volume === LOW_VOLUME }),
);
export type TradeLogs = Infer<typeof TradeLogs>;

export const tradeLogsToMap = (t: TradeLogs): JsonMap => ({
  initiated_at: t.initiated_at,
  crypto: t.crypto,
  price: t.price.value,
  amount: t.amount.value,
  arrival_time: t.arrival_time,
  volume: t.volume,
  outcome: t.outcome,
  status: t.status,
});
