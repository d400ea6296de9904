// An endpoint is declared once, in its feature's own file: the method, the path, the request shape
// and the parser side by side. Declaring a table puts its operations on RemoteDB.
import type { ApiResult } from '@/core/common/failure';
import type { JsonMap } from '@/core/common/helpers';
import { ApiHandler } from '@/core/network/api_handler';
import type { DioClient, Query } from '@/core/network/dio_client';
import type { FormValues } from '@/core/network/form_body';
import { BaseResponse, messageOf } from '@/models/base/base_response';

export type Parser<T> = (data: JsonMap) => T;

/** One operation: how it is called, given the client. */
export interface Endpoint<A extends unknown[], R> {
  readonly method: 'GET' | 'POST';
  /** The path, or its pattern (`/user/trade/:arg`) when it takes an argument. */
  readonly path: string;
  // A method, so that a table of endpoints with different argument lists is one type.
  call(dio: DioClient, ...args: A): Promise<ApiResult<R>>;
}

type AnyEndpoint = Endpoint<unknown[], unknown>;
export type EndpointTable = Readonly<Record<string, AnyEndpoint>>;

/** The methods a table adds to RemoteDB. */
export type EndpointMethods<T extends EndpointTable> = {
  [K in keyof T]: T[K] extends Endpoint<infer A, infer R>
    ? (...args: A) => Promise<ApiResult<R>>
    : never;
};

type PathFn<P> = (arg: P) => string;
const patternOf = (path: PathFn<never>): string => path(':arg' as never);

/** A read whose answer's `data` is the model. */
export function read<T>(path: string, parse: Parser<T>): Endpoint<[query?: Query], BaseResponse<T>>;
export function read<P, T>(
  path: PathFn<P>,
  parse: Parser<T>,
): Endpoint<[arg: P, query?: Query], BaseResponse<T>>;
export function read<P, T>(path: string | PathFn<P>, parse: Parser<T>): AnyEndpoint {
  if (typeof path === 'string') {
    return {
      method: 'GET',
      path,
      call: (dio: DioClient, query?: Query) =>
        ApiHandler.apiCallHandler(() => dio.get(path, { queryParameters: query }), parse),
    };
  }
  return {
    method: 'GET',
    path: patternOf(path),
    call: (dio: DioClient, arg: P, query?: Query) =>
      ApiHandler.apiCallHandler(() => dio.get(path(arg), { queryParameters: query }), parse),
  };
}

/** A read parsed whole (lists sent without the envelope's object). */
export function readWhole<T>(path: string, parse: Parser<T>): Endpoint<[query?: Query], T> {
  return {
    method: 'GET',
    path,
    call: (dio, query) =>
      ApiHandler.apiCallHandlerWhole(() => dio.get(path, { queryParameters: query }), parse),
  };
}

/** An action whose answer's `data` is the model; the form goes as a multipart body. */
export function send<T>(
  path: string,
  parse: Parser<T>,
): Endpoint<[values?: FormValues], BaseResponse<T>>;
export function send<P, T>(
  path: PathFn<P>,
  parse: Parser<T>,
): Endpoint<[arg: P, values?: FormValues], BaseResponse<T>>;
export function send<P, T>(path: string | PathFn<P>, parse: Parser<T>): AnyEndpoint {
  if (typeof path === 'string') {
    return {
      method: 'POST',
      path,
      call: (dio: DioClient, values?: FormValues) =>
        ApiHandler.apiCallHandler(() => dio.post(path, { data: values }), parse),
    };
  }
  return {
    method: 'POST',
    path: patternOf(path),
    call: (dio: DioClient, arg: P, values?: FormValues) =>
      ApiHandler.apiCallHandler(() => dio.post(path(arg), { data: values }), parse),
  };
}

/** An action read whole; by default its value is the answer's `message`. */
export function sendWhole(path: string): Endpoint<[values?: FormValues], string>;
export function sendWhole<T>(path: string, parse: Parser<T>): Endpoint<[values?: FormValues], T>;
export function sendWhole(path: string, parse: Parser<unknown> = messageOf): AnyEndpoint {
  return {
    method: 'POST',
    path,
    call: (dio: DioClient, values?: FormValues) =>
      ApiHandler.apiCallHandlerWhole(() => dio.post(path, { data: values }), parse),
  };
}

/** An action whose arguments go in the query and that sends no body; read whole like `sendWhole`. */
export function sendQuery(path: string): Endpoint<[query: Query], string>;
export function sendQuery<T>(path: string, parse: Parser<T>): Endpoint<[query: Query], T>;
export function sendQuery(path: string, parse: Parser<unknown> = messageOf): AnyEndpoint {
  return {
    method: 'POST',
    path,
    call: (dio: DioClient, query: Query) =>
      ApiHandler.apiCallHandlerWhole(() => dio.post(path, { queryParameters: query }), parse),
  };
}

/** A page link, fetched exactly as the server sent it. */
export function pageAt<T>(
  dio: DioClient,
  url: string,
  parse: Parser<T>,
): Promise<ApiResult<BaseResponse<T>>> {
  return ApiHandler.apiCallHandler(() => dio.get(url), parse);
}

interface Declared {
  readonly table: string;
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly path: string;
}

const declared: Declared[] = [];

/** Every declared operation, in declaration order. */
export function declaredEndpoints(): readonly Declared[] {
  return declared;
}

/**
 * Puts a table's operations on `target` (RemoteDB's prototype) under their names; the feature
 * file states the same names on RemoteDB's type with `EndpointMethods`.
 */
export function installEndpoints<T extends EndpointTable>(
  tableName: string,
  table: T,
  target: object,
  dioOf: (self: unknown) => DioClient,
): T {
  for (const [name, ep] of Object.entries(table)) {
    if (name in target) throw new Error(`RemoteDB.${name} is declared twice`);
    Object.defineProperty(target, name, {
      value: function (this: unknown, ...args: unknown[]) {
        return ep.call(dioOf(this), ...args);
      },
      enumerable: false,
      writable: true,
      configurable: true,
    });
    declared.push({ table: tableName, name, method: ep.method, path: ep.path });
  }
  return table;
}
