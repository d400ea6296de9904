import { Failure } from '@/core/common/failure';
import { isJsonMap } from '@/core/common/helpers';

export const FALLBACK_MESSAGE = 'Something went wrong ';

/** A request or a download that never reached the platform: no answer, a time-out, offline. */
export const UNREACHABLE_MESSAGE = "Can't reach Orvanta. Check your connection and try again.";

/** An action the member asked for while the device is offline: refused, never queued. */
export const OFFLINE_MESSAGE = "You're offline. Connect to the internet and try again.";

/** A send refused before it left, because the device is offline. */
export class OfflineError extends Error {
  override name = 'OfflineError';
  constructor(readonly url: string) {
    super('Offline: not sent');
  }
}

/** A screen's code that did not download (the web's split bundles). */
export function isCodeLoadError(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'AsyncRequireError' || error.message.startsWith('Loading module '))
  );
}

/**
 * A request of the HTTP client that did not end in a 2xx answer. `status` and `body` are set when
 * the server answered; a time-out or a network failure has neither, only the `cause`.
 */
export class HttpError extends Error {
  override name = 'HttpError';
  override readonly cause: unknown;

  constructor(
    message: string,
    readonly url: string,
    readonly status?: number,
    readonly body?: unknown,
    cause?: unknown,
  ) {
    super(message);
    this.cause = cause;
  }
}

const STATUS_TEXT: Readonly<Record<number, string>> = {
  500: 'INTERNAL SERVER ERROR',
  501: 'NOT IMPLEMENTED',
  502: 'BAD GATEWAY',
  503: 'SERVICE UNAVAILABLE',
  504: 'GATEWAY TIMEOUT',
  505: 'HTTP VERSION NOT SUPPORTED',
  506: 'VARIANT ALSO NEGOTIATES',
  507: 'INSUFFICIENT STORAGE',
  508: 'LOOP DETECTED',
  509: 'BANDWIDTH LIMIT EXCEEDED',
  510: 'NOT EXTENDED',
  511: 'NETWORK AUTHENTICATION REQUIRED',
  598: 'NETWORK READ TIMEOUT ERROR',
  599: 'NETWORK CONNECT TIMEOUT ERROR',
};

/** The member-facing text of an error body: data.errors[0], data.message, message, or the fallback. */
export function _badResponseParser(body: unknown): Failure {
  const root = isJsonMap(body) ? body : undefined;
  const data = root && isJsonMap(root.data) ? root.data : undefined;
  const errors = data && Array.isArray(data.errors) ? (data.errors as unknown[]) : undefined;
  const candidates = [errors?.[0], data?.message, root?.message];
  const message = candidates.find((c): c is string => typeof c === 'string') ?? FALLBACK_MESSAGE;
  return new Failure(message, body);
}

export function _handleError(status: number | undefined, body: unknown): Failure {
  const fixed = status === undefined ? undefined : STATUS_TEXT[status];
  return fixed ? new Failure(fixed) : _badResponseParser(body);
}

/** One error of the HTTP client, turned into a Failure. */
export class DioExp {
  constructor(private readonly error: unknown) {}

  toFailure(stackTrace?: string): Failure {
    if (this.error instanceof OfflineError)
      return new Failure(OFFLINE_MESSAGE).copyWith({ stackTrace });
    const http = this.error instanceof HttpError ? this.error : undefined;
    // No answer at all: the member's connection, not the platform, is what to check.
    const f =
      http !== undefined && http.status === undefined
        ? new Failure(UNREACHABLE_MESSAGE)
        : _handleError(http?.status, http?.body);
    const cause = this.error instanceof Error ? this.error.cause : undefined;
    return f.copyWith({ stackTrace, error: cause ?? undefined, status: http?.status });
  }
}
