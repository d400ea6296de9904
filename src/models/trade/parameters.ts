import type { JsonMap } from '@/core/common/helpers';
import { derive, integer, object, text, type Infer } from '@/core/common/schema';
import { isoTime } from '@/models/trade/trade_time';

/** One expiry time a prediction can be placed for. */
export const Parameters = derive(
  object({
    /** Sent as `parameter_id`. */
    id: integer,
    time: integer,
    unit: text,
    status: integer,
    created_at: isoTime,
    updated_at: isoTime,
  }),
  (p) => ({
    /** "Time: 5 minutes", "Time: 1 minute". */
    label: `Time: ${String(p.time)} ${p.time === 1 ? p.unit.replace(/s$/i, '') : p.unit}`,
  }),
);
export type Parameters = Infer<typeof Parameters>;

export const parametersToMap = (p: Parameters): JsonMap => ({
  id: p.id,
  time: p.time,
  unit: p.unit,
  status: p.status,
  created_at: p.created_at.toISOString(),
  updated_at: p.updated_at.toISOString(),
});
