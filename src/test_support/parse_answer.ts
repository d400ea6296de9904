// A model's parser run the way the app runs it: on a successful answer's envelope, through
// ApiHandler, so a parse error becomes a Failure as it would on a phone.
import type { ApiResult } from '@/core/common/failure';
import type { JsonMap } from '@/core/common/helpers';
import { ApiHandler } from '@/core/network/api_handler';
import type { BaseResponse } from '@/models/base/base_response';

export function parseAnswer<T>(
  parser: (data: JsonMap) => T,
  data: unknown,
): Promise<ApiResult<BaseResponse<T>>> {
  return ApiHandler.apiCallHandler(
    () =>
      Promise.resolve({
        status: 200,
        data: { status: 'success', code: 200, message: 'ok', data },
        url: 'http://127.0.0.1/api',
      }),
    parser,
  );
}
