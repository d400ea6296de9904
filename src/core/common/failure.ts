// The two-sided outcome of every remote call, and the failure shown to the member.

/** Thrown by a parser that rejects a value, and carried on the failed side of an ApiResult. */
export class Failure extends Error {
  override name = 'Failure';
  private readonly storedStack: string | undefined;

  constructor(
    override readonly message: string,
    readonly error?: unknown,
    stackTrace?: string,
    /** The HTTP status when the server answered; none for a time-out or a network failure. */
    readonly status?: number,
  ) {
    super(message);
    this.storedStack = stackTrace;
  }

  /** The stack where the failure arose, or the stack of this moment when none was kept. */
  get stackTrace(): string {
    return this.storedStack ?? currentStack();
  }

  get hasStackTrace(): boolean {
    return this.storedStack !== undefined;
  }

  copyWith(
    changes: { message?: string; error?: unknown; stackTrace?: string; status?: number } = {},
  ): Failure {
    return new Failure(
      changes.message ?? this.message,
      changes.error ?? this.error,
      changes.stackTrace ?? this.storedStack,
      changes.status ?? this.status,
    );
  }

  /** The error a controller's build fails with: its message, with this failure's stack. */
  toError(): FailureError {
    return new FailureError(this.message, this.stackTrace);
  }

  /** A promise that fails with `toError()`. */
  toFError<T>(): Promise<T> {
    return Promise.reject(this.toError());
  }
}

/** The error object of a failed controller state: its message is the member-facing text. */
export class FailureError extends Error {
  override name = 'FailureError';
  constructor(message: string, stack?: string) {
    super(message);
    if (stack !== undefined) this.stack = stack;
  }
}

export function currentStack(): string {
  return new Error().stack?.split('\n').slice(2).join('\n') ?? '';
}

export type ApiResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const success = <T>(value: T): ApiResult<T> => ({ ok: true, value });

export function failure<T>(message: string, error?: unknown, stackTrace?: string): ApiResult<T> {
  return { ok: false, failure: new Failure(message, error, stackTrace ?? currentStack()) };
}

/** Folds a result with one function per side, so every caller handles both. */
export function fold<T, R>(
  result: ApiResult<T>,
  onFailure: (f: Failure) => R,
  onValue: (v: T) => R,
): R {
  return result.ok ? onValue(result.value) : onFailure(result.failure);
}
