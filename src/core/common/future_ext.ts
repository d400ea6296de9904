import { Logger } from '@/core/common/logger';

/** Runs `action` with the value once the promise succeeds, then delivers the same value. */
export async function doAndReturn<T>(future: Promise<T>, action: (value: T) => void): Promise<T> {
  const value = await future;
  action(value);
  return value;
}

interface LoggableResponse {
  readonly data: unknown;
  readonly url: string;
  readonly form?: readonly { readonly key: string; readonly value?: string }[];
}

/** Writes an answer's body, and the form fields that were sent, to the developer log (masked). */
export function logData<R extends LoggableResponse>(future: Promise<R>): Promise<R> {
  return doAndReturn(future, (response) => {
    const path = pathOf(response.url);
    Logger.json(response.data, path);
    if (response.form) {
      const fields: Record<string, string> = {};
      for (const e of response.form) if (e.value !== undefined) fields[e.key] = e.value;
      Logger.json(fields, `body of ${path}`);
    }
  });
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}
