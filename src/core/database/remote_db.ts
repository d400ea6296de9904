import type { ApiResult } from '@/core/common/failure';
import type { JsonMap } from '@/core/common/helpers';
import { Database } from '@/core/database/database';
import { ApiHandler } from '@/core/network/api_handler';
import type { DioClient } from '@/core/network/dio_client';
import type { BaseResponse } from '@/models/base/base_response';
import { SettingsModel } from '@/models/settings/settings_model';

/** One method per endpoint: a request function and a parser, handed to ApiHandler. */
export class RemoteDB extends Database {
  readonly source = 'remote';

  constructor(private readonly dio: DioClient) {
    super();
  }

  /** A page link, fetched exactly as the server sent it. */
  pagedItemFromUrl<T>(
    url: string,
    parser: (data: JsonMap) => T,
  ): Promise<ApiResult<BaseResponse<T>>> {
    return ApiHandler.apiCallHandler(() => this.dio.get(url), parser);
  }

  // settings
  getSettings(): Promise<ApiResult<BaseResponse<SettingsModel>>> {
    return ApiHandler.apiCallHandler(() => this.dio.get('/settings'), SettingsModel.fromMap);
  }
}
