import type { ApiResult } from '@/core/common/failure';
import type { JsonMap } from '@/core/common/helpers';
import { Database } from '@/core/database/database';
import { installEndpoints, pageAt, type EndpointTable } from '@/core/database/endpoint';
import type { DioClient } from '@/core/network/dio_client';
import type { BaseResponse } from '@/models/base/base_response';

/**
 * One method per endpoint. Each feature declares its own operations with `RemoteDB.declare` in
 * its `*_api.ts` file and states them on this type by interface merging, so this file knows no
 * feature and `remoteDB.getDashboard()` stays a checked call.
 */
export class RemoteDB extends Database {
  readonly source = 'remote';

  constructor(readonly dio: DioClient) {
    super();
  }

  /** Adds a feature's operations as its table loads; a name declared twice throws. */
  static declare<T extends EndpointTable>(tableName: string, table: T): T {
    return installEndpoints(tableName, table, RemoteDB.prototype, (self) => (self as RemoteDB).dio);
  }

  /** A page link, fetched exactly as the server sent it. */
  pagedItemFromUrl<T>(
    url: string,
    parser: (data: JsonMap) => T,
  ): Promise<ApiResult<BaseResponse<T>>> {
    return pageAt(this.dio, url, parser);
  }
}
