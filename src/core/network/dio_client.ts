import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { LosslessNumber, parse as parseLossless } from 'lossless-json';

import { EventService } from '@/core/common/events';
import type { DioLogger } from '@/core/common/logger';
import {
  formEntries,
  formFields,
  toFormData,
  serializeQuery,
  type FormData_,
  type FormEntry,
  type QueryValue,
} from '@/core/network/form_body';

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
}

export type Query = Readonly<Record<string, QueryValue>>;

declare module 'axios' {
  interface AxiosRequestConfig {
    orvantaForm?: readonly FormEntry[];
  }
}

const SAFE_INT_TEXT = /^-?\d{1,15}$/;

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

/** Replaces axios's `JSON.parse`; a body that is not JSON is passed on as text, as axios does. */
function transformAnswer(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJsonAnswer(data);
  } catch {
    return data;
  }
}

export class DioClient {
  private readonly _dio: AxiosInstance;
  private readonly apiOrigin: string;

  constructor(private readonly options: DioClientOptions) {
    this.apiOrigin = new URL(options.baseUrl).origin;
    this._dio = axios.create({
      baseURL: options.baseUrl,
      headers: { Accept: 'application/json' },
      timeout: options.timeoutMs ?? TIMEOUT_MS,
      responseType: 'json',
      transformResponse: [transformAnswer],
      maxRedirects: 5,
      // The API takes a bearer token, not a cookie: no XSRF cookie to read before each request.
      withXSRFToken: false,
      xsrfCookieName: undefined,
      validateStatus: (s) => s >= 200 && s < 300,
      paramsSerializer: { serialize: serializeQuery },
    });
    const log = options.logger;
    // Request interceptors run last-added first: the bearer header is in place before the logger writes.
    if (log) {
      this._dio.interceptors.request.use((config) => {
        const form = config.orvantaForm;
        log.request(
          (config.method ?? 'get').toUpperCase(),
          this._dio.getUri(config),
          form ? formFields(form) : undefined,
          form?.flatMap((e) => ('file' in e ? [e.file.name] : [])),
        );
        return config;
      });
    }
    this._dio.interceptors.request.use((config) => this.onRequest(config));
    this._dio.interceptors.response.use(undefined, (error: unknown) => {
      this.onError(error);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    });
    if (log) {
      this._dio.interceptors.response.use(
        (response) => {
          log.response(response.config.url ?? '', response.data);
          return response;
        },
        (error: unknown) => {
          if (isAxiosError(error)) {
            log.error(
              error.config?.url ?? '',
              error.response?.status,
              error.message,
              error.response?.data,
            );
          }
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    }
  }

  header(): Promise<{ Authorization: string }> {
    return Promise.resolve({ Authorization: `Bearer ${this.options.getToken() ?? 'null'}` });
  }

  async get(path: string, opts: { queryParameters?: Query } = {}): Promise<HttpResponse> {
    return this.wrap(await this._dio.get(path, { params: opts.queryParameters }));
  }

  async post(
    path: string,
    opts: { data?: FormData_; queryParameters?: Query } = {},
  ): Promise<HttpResponse> {
    const form = opts.data ? formEntries(opts.data) : undefined;
    const response = await this._dio.post(path, form ? toFormData(form) : undefined, {
      params: opts.queryParameters,
      // Without data the request carries no body, so it claims no content type either.
      headers: form ? undefined : { 'Content-Type': false },
      orvantaForm: form,
    });
    return this.wrap(response);
  }

  private wrap(response: AxiosResponse): HttpResponse {
    return {
      status: response.status,
      data: response.data as unknown,
      url: this._dio.getUri(response.config),
      form: response.config.orvantaForm,
    };
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = AxiosHeaders.from(config.headers);
    // A server-sent link to another host must never collect the member's token.
    if (new URL(this._dio.getUri(config), this.options.baseUrl).origin === this.apiOrigin) {
      headers.set('Authorization', (await this.header()).Authorization);
    } else {
      headers.delete('Authorization');
    }
    config.headers = headers;
    return config;
  }

  private onError(error: unknown): void {
    const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const message = (body as { message?: unknown }).message;
      if (typeof message === 'string' && message.toLowerCase() === 'unauthenticated.') {
        EventService.instance.fireLogoutEvent();
      }
    }
  }
}
