// An endpoint is one declaration in its feature's `api.ts`: the method, the path, how the body goes
// and the answer's schema, giving a typed function. It calls the registered HTTP client when it
// runs, so a declaration needs nothing at import time.
import type { ApiResult } from '@/core/common/failure';
import { locate } from '@/core/common/locate';
import type { Schema } from '@/core/common/schema';
import { ApiHandler } from '@/core/network/api_handler';
import { DioClient, type Query } from '@/core/network/dio_client';
import type { FormValues } from '@/core/network/form_body';
import { BaseResponse, messageOf } from '@/models/base/base_response';

/** A declared operation: callable, and says what it calls. */
export type Endpoint<A extends unknown[], R> = ((...args: A) => Promise<ApiResult<R>>) & {
  readonly method: 'GET' | 'POST';
  /** The path, or its pattern (`/user/trade/:arg`) when it takes an argument. */
  readonly path: string;
};

type PathFn<P> = (arg: P) => string;
const patternOf = (path: PathFn<never>): string => path(':arg' as never);
const dio = (): DioClient => locate(DioClient);

function endpoint<A extends unknown[], R>(
  method: 'GET' | 'POST',
  path: string,
  call: (...args: A) => Promise<ApiResult<R>>,
): Endpoint<A, R> {
  return Object.assign(call, { method, path });
}

/** The message of an answer that says only that (most actions). */
export const message: Schema<string> = { parse: messageOf };

/** A read whose answer's `data` is the schema's. */
export function read<T>(
  path: string,
  answer: Schema<T>,
): Endpoint<[query?: Query], BaseResponse<T>>;
export function read<P, T>(
  path: PathFn<P>,
  answer: Schema<T>,
): Endpoint<[arg: P, query?: Query], BaseResponse<T>>;
export function read<P, T>(
  path: string | PathFn<P>,
  answer: Schema<T>,
): Endpoint<never[], BaseResponse<T>> {
  if (typeof path === 'string') {
    return endpoint('GET', path, (query?: Query) =>
      ApiHandler.apiCallHandler(() => dio().get(path, { queryParameters: query }), answer.parse),
    );
  }
  return endpoint('GET', patternOf(path), (arg: P, query?: Query) =>
    ApiHandler.apiCallHandler(() => dio().get(path(arg), { queryParameters: query }), answer.parse),
  );
}

/** A read parsed whole (lists sent without the envelope's object). */
export function readWhole<T>(path: string, answer: Schema<T>): Endpoint<[query?: Query], T> {
  return endpoint('GET', path, (query?: Query) =>
    ApiHandler.apiCallHandlerWhole(() => dio().get(path, { queryParameters: query }), answer.parse),
  );
}

/** An action whose answer's `data` is the schema's; the form goes as a multipart body. */
export function send<T>(
  path: string,
  answer: Schema<T>,
): Endpoint<[values?: FormValues], BaseResponse<T>>;
export function send<P, T>(
  path: PathFn<P>,
  answer: Schema<T>,
): Endpoint<[arg: P, values?: FormValues], BaseResponse<T>>;
export function send<P, T>(
  path: string | PathFn<P>,
  answer: Schema<T>,
): Endpoint<never[], BaseResponse<T>> {
  if (typeof path === 'string') {
    return endpoint('POST', path, (values?: FormValues) =>
      ApiHandler.apiCallHandler(() => dio().post(path, { data: values }), answer.parse),
    );
  }
  return endpoint('POST', patternOf(path), (arg: P, values?: FormValues) =>
    ApiHandler.apiCallHandler(() => dio().post(path(arg), { data: values }), answer.parse),
  );
}

/** An action read whole; by default its value is the answer's `message`. */
export function sendWhole(path: string): Endpoint<[values?: FormValues], string>;
export function sendWhole<T>(path: string, answer: Schema<T>): Endpoint<[values?: FormValues], T>;
export function sendWhole(
  path: string,
  answer: Schema<unknown> = message,
): Endpoint<[values?: FormValues], unknown> {
  return endpoint('POST', path, (values?: FormValues) =>
    ApiHandler.apiCallHandlerWhole(() => dio().post(path, { data: values }), answer.parse),
  );
}

/** An action whose arguments go in the query and that sends no body; read whole like `sendWhole`. */
export function sendQuery(path: string): Endpoint<[query: Query], string>;
export function sendQuery<T>(path: string, answer: Schema<T>): Endpoint<[query: Query], T>;
export function sendQuery(
  path: string,
  answer: Schema<unknown> = message,
): Endpoint<[query: Query], unknown> {
  return endpoint('POST', path, (query: Query) =>
    ApiHandler.apiCallHandlerWhole(
      () => dio().post(path, { queryParameters: query }),
      answer.parse,
    ),
  );
}

/** Another page of a paged answer, by the link the server sent, fetched exactly as sent. */
export function page<T>(answer: Schema<T>): Endpoint<[url: string], BaseResponse<T>> {
  return endpoint('GET', '<page link>', (url: string) =>
    ApiHandler.apiCallHandler(() => dio().get(url), answer.parse),
  );
}

interface Declared {
  readonly table: string;
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly path: string;
}

const declared: Declared[] = [];

/** Every declared operation, in declaration order (for the checks against the stand-in). */
export function declaredEndpoints(): readonly Declared[] {
  return declared;
}

type AnyEndpoint = Endpoint<never[], unknown>;

/** A feature's endpoints, listed under its name; the object itself is what callers use. */
export function endpoints<T extends Readonly<Record<string, AnyEndpoint>>>(
  table: string,
  operations: T,
): T {
  if (declared.some((d) => d.table === table)) throw new Error(`${table} is declared twice`);
  for (const [name, ep] of Object.entries(operations)) {
    declared.push({ table, name, method: ep.method, path: ep.path });
  }
  return operations;
}
