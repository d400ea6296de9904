import { isJsonMap, ParseError, type JsonMap } from '@/core/common/helpers';

/** The envelope of every successful answer. */
export class BaseResponse<T> {
  constructor(
    readonly status: string,
    readonly code: number,
    readonly message: string,
    readonly data: T,
  ) {}

  static fromMap<T>(map: unknown, parser: (data: JsonMap) => T): BaseResponse<T> {
    if (!isJsonMap(map)) throw new ParseError('The answer is not an object');
    const { status, code, message, data } = map;
    if (typeof status !== 'string') throw new ParseError('"status" is not a text');
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new ParseError('"code" is not an integer');
    if (typeof message !== 'string') throw new ParseError('"message" is not a text');
    if (!isJsonMap(data)) throw new ParseError('"data" is not an object');
    return new BaseResponse(status, code, message, parser(data));
  }
}

/** The `message` of an answer parsed whole (actions that answer with a message only). */
export function messageOf(body: JsonMap): string {
  const m = body.message;
  if (typeof m !== 'string') throw new ParseError('"message" is not a text');
  return m;
}
