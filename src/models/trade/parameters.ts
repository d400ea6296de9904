import { parseInt, parseStr, type JsonMap } from '@/core/common/helpers';
import { parseIsoTime } from '@/models/trade/trade_time';

/** One expiry time a prediction can be placed for. */
export class Parameters {
  constructor(
    /** Sent as `parameter_id`. */
    readonly id: number,
    readonly time: number,
    readonly unit: string,
    readonly status: number,
    readonly created_at: Date,
    readonly updated_at: Date,
  ) {}

  static readonly fromMap = (map: JsonMap): Parameters =>
    new Parameters(
      parseInt(map, 'id'),
      parseInt(map, 'time'),
      parseStr(map, 'unit'),
      parseInt(map, 'status'),
      parseIsoTime(map, 'created_at'),
      parseIsoTime(map, 'updated_at'),
    );

  /** "Time: 5 minutes". */
  get label(): string {
    return `Time: ${String(this.time)} ${this.unit}`;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      time: this.time,
      unit: this.unit,
      status: this.status,
      created_at: this.created_at.toISOString(),
      updated_at: this.updated_at.toISOString(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
