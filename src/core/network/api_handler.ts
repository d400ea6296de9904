import { logData } from '@/core/common/future_ext';
import { currentStack, Failure, failure, success, type ApiResult } from '@/core/common/failure';
import { isJsonMap, type JsonMap } from '@/core/common/helpers';
import { talk } from '@/core/common/logger';
import type { HttpResponse } from '@/core/network/dio_client';
import { DioExp, HttpError, OfflineError } from '@/core/network/dio_errors';
import { BaseResponse } from '@/models/base/base_response';

export type Request = () => Promise<HttpResponse>;

const isSuccess = (status: number | undefined): boolean =>
  status !== undefined && status >= 200 && status <= 299;

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/** Every exception of a call becomes a Failure here; nothing crosses this boundary. */
function caught<T>(e: unknown): ApiResult<T> {
  const stack = stackOf(e) ?? currentStack();
  if (e instanceof HttpError || e instanceof OfflineError) {
    talk.ex(e, stack, e.message);
    return { ok: false, failure: new DioExp(e).toFailure(stack) };
  }
  if (e instanceof Failure) {
    talk.ex(e, stack, e.message);
    return { ok: false, failure: e.copyWith({ stackTrace: stack }) };
  }
  talk.ex(e, stack, e);
  return failure(e instanceof Error ? `${e.name}: ${e.message}` : String(e), e, stack);
}

async function run<T>(
  request: Request,
  read: (response: HttpResponse) => T,
): Promise<ApiResult<T>> {
  try {
    const response = await request();
    if (!isSuccess(response.status)) {
      const code = response.status as number | undefined;
      return failure(
        `Call ended with code ${code === undefined ? 'null' : String(code)}`,
        response.data,
      );
    }
    return success(read(response));
  } catch (e) {
    return caught<T>(e);
  }
}

function bodyMap(response: HttpResponse): JsonMap {
  if (!isJsonMap(response.data)) throw new TypeError('The answer is not a JSON object');
  return response.data;
}

export const ApiHandler = {
  /** For answers whose `data` holds the model: the parsed envelope, or a Failure. */
  apiCallHandler<T>(
    request: Request,
    parser: (data: JsonMap) => T,
  ): Promise<ApiResult<BaseResponse<T>>> {
    return run(request, (response) => BaseResponse.fromMap(bodyMap(response), parser));
  },

  /** For answers read whole (mostly their `message`): the parser's value, or a Failure. */
  apiCallHandlerWhole<T>(request: Request, parser: (body: JsonMap) => T): Promise<ApiResult<T>> {
    return run(
      () => logData(request()),
      (response) => parser(bodyMap(response)),
    );
  },
};
