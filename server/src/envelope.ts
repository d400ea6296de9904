/**
 * The one place where answers get their shape. Every success is
 * `{status, code, message, data}`; every failure is thrown as an `ApiFailure`
 * (made by `fail`) and written by the app's error handler.
 */

export interface Envelope<T> {
  status: 'success';
  code: number;
  message: string;
  data: T;
}

export interface FailureBody {
  status: 'error';
  code: number;
  message: string;
  data: { errors?: string[] };
}

export const UNAUTHENTICATED = 'Unauthenticated.';

export function ok<T>(data: T, message = 'Success'): Envelope<T> {
  return { status: 'success', code: 200, message, data };
}

export class ApiFailure extends Error {
  readonly statusCode: number;
  readonly errors: string[];
  /** Headers that go with the answer (`Retry-After` of a refusal to wait). */
  readonly headers: Record<string, string> = {};

  constructor(statusCode: number, message: string, errors: string[] = []) {
    super(message);
    this.name = 'ApiFailure';
    this.statusCode = statusCode;
    this.errors = errors;
  }

  withHeader(name: string, value: string): this {
    this.headers[name] = value;
    return this;
  }

  toBody(): FailureBody {
    return {
      status: 'error',
      code: this.statusCode,
      message: this.message,
      data: this.errors.length > 0 ? { errors: this.errors } : {},
    };
  }
}

/**
 * A failure to throw from a handler. A 422 carries its texts, most important
 * first, in `data.errors`; its message is the first of them unless given.
 */
export function fail(status: number, message: string, errors: string[] = []): ApiFailure {
  return new ApiFailure(
    status,
    message,
    status === 422 && errors.length === 0 ? [message] : errors,
  );
}

/** Shorthand for the usual rejection of input: one or more texts. */
export function invalid(...errors: string[]): ApiFailure {
  return fail(422, errors[0] ?? 'The given data was invalid.', errors);
}

export function notFound(message = 'Not found.'): ApiFailure {
  return fail(404, message);
}

export function unauthenticated(): ApiFailure {
  return fail(401, UNAUTHENTICATED);
}
