import { LosslessNumber, parse as parseLossless } from 'lossless-json';

import { EventService } from '@/core/common/events';
import type { DioLogger } from '@/core/common/logger';
import { HttpError, OfflineError } from '@/core/network/dio_errors';
import {
  formEntries,
  formFields,
  toFormData,
  serializeQuery,
  type FormValues,
  type FormEntry,
  type QueryValue,
} from '@/core/network/form_body';
import { httpFetch } from '@/core/network/http_fetch';

export const TIMEOUT_MS = 25_000;

export interface HttpResponse {
  readonly status: number;
  readonly data: unknown;
  /** The full URL that was requested. */
  readonly url: string;
  /** The form that was sent, when the request had one. */
  readonly form?: readonly FormEntry[];
}

export interface DioClientOptions {
  baseUrl: string;
  /** Read anew for every request, so a sign-in or sign-out applies from the next request on. */
  getToken: () => string | null | undefined;
  logger?: DioLogger;
  timeoutMs?: number;
  /**
   * Asked before every send: offline, an action is refused at once rather than queued or left to
   * time out, so money never moves later behind the member's back. Reads still go out.
   */
  isOnline?: () => boolean;
}

export type Query = Readonly<Record<string, QueryValue>>;

const SAFE_INT_TEXT = /^-?\d{1,15}$/;
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * The server's JSON with every number kept as written: an integer that fits stays a plain number
 * (codes, ids, counts), any other number is a `LosslessNumber` holding its text, so that "1500.0"
 * stays a decimal amount. A duplicate key keeps its last value, as `JSON.parse` does.
 */
export function parseJsonAnswer(text: string): unknown {
  return parseLossless(text, null, {
    parseNumber: (n) => (SAFE_INT_TEXT.test(n) ? Number(n) : new LosslessNumber(n)),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** A body that is not JSON (an HTML error page, an empty answer) is passed on as its text. */
function readAnswer(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return parseJsonAnswer(text);
  } catch {
    return text;
  }
}

function isUnauthenticated(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.toLowerCase() === 'unauthenticated.';
}

/** The platform's fetch with the API's base URL, bearer token, time-out and lossless JSON. */
export class DioClient {
  private readonly baseUrl: string;
  private readonly apiOrigin: string;
  private readonly timeoutMs: number;

  constructor(private readonly options: DioClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.apiOrigin = new URL(options.baseUrl).origin;
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  }

  header(): Promise<{ Authorization: string }> {
    return Promise.resolve({ Authorization: this.authorization() });
  }

  private authorization(): string {
    return `Bearer ${this.options.getToken() ?? 'null'}`;
  }

  get(path: string, opts: { queryParameters?: Query } = {}): Promise<HttpResponse> {
    return this.send('GET', this.urlOf(path, opts.queryParameters));
  }

  post(
    path: string,
    opts: { data?: FormValues; queryParameters?: Query } = {},
  ): Promise<HttpResponse> {
    const url = this.urlOf(path, opts.queryParameters);
    if (this.options.isOnline?.() === false) return Promise.reject(new OfflineError(url));
    const form = opts.data ? formEntries(opts.data) : undefined;
    return this.send('POST', url, form);
  }

  /** A path joins the base URL; a full link (a server-sent page link) is used unchanged. */
  private urlOf(path: string, query: Query | undefined): string {
    const url = ABSOLUTE_URL.test(path)
      ? new URL(path, this.baseUrl).href
      : `${this.baseUrl}/${path.replace(/^\/+/, '')}`;
    const search = query ? serializeQuery(query) : '';
    if (search === '') return url;
    return `${url}${url.includes('?') ? '&' : '?'}${search}`;
  }

  private async send(
    method: string,
    url: string,
    form?: readonly FormEntry[],
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // A server-sent link to another host must never collect the member's token. Read without
    // waiting, so that a request made while the bundle still runs leaves at once.
    if (new URL(url).origin === this.apiOrigin) headers.Authorization = this.authorization();
    const log = this.options.logger;
    log?.request(
      method,
      url,
      form ? formFields(form) : undefined,
      form?.flatMap((e) => ('file' in e ? [e.file.name] : [])),
    );

    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort();
    }, this.timeoutMs);
    let status: number;
    let text: string;
    try {
      // Without a form the request carries no body, so fetch claims no content type either;
      // with one, fetch writes the multipart content type and its boundary.
      const answer = await httpFetch(url, {
        method,
        headers,
        body: form ? toFormData(form) : undefined,
        signal: controller.signal,
      });
      status = answer.status;
      // The time-out covers reading the body as well.
      text = await answer.text();
    } catch (e) {
      const message = controller.signal.aborted
        ? `Timed out after ${this.timeoutMs} ms`
        : 'Network failure';
      throw this.failed(new HttpError(message, url, undefined, undefined, e));
    } finally {
      clearTimeout(timer);
    }

    const data = readAnswer(text);
    if (status < 200 || status > 299) {
      throw this.failed(new HttpError(`Call failed with status ${status}`, url, status, data));
    }
    log?.response(url, data);
    return { status, data, url, form };
  }

  private failed(error: HttpError): HttpError {
    if (isUnauthenticated(error.body)) EventService.instance.fireLogoutEvent();
    this.options.logger?.error(error.url, error.status, error.message, error.body);
    return error;
  }
}
