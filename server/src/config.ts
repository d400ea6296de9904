import path from 'node:path';
import { originOfUrl } from './urls';

/** Repository root: `server/src/config.ts` sits two levels below it. */
export const REPO_ROOT = path.resolve(import.meta.dirname, '..', '..');
export const SERVER_ROOT = path.resolve(import.meta.dirname, '..');

export interface LoginThrottle {
  /** Failed sign-ins allowed per account within the window. */
  maxFailuresPerAccount: number;
  /** Failed sign-ins allowed per client address within the window. */
  maxFailuresPerAddress: number;
  /**
   * What an address's failures may rise to at most through its successes (half as many failures
   * as it has successful sign-ins): members behind one NAT share an address.
   */
  maxFailuresPerAddressWithSuccesses: number;
  windowSeconds: number;
  /** How long a key stays locked once it has used up its failures. */
  lockSeconds: number;
}

export interface AppConfig {
  dbPath: string;
  /** Folder of the exported web app; none means the API alone is served. */
  webRoot: string | null;
  uploadsDir: string;
  /** Answer `GET /dev/outbox` with the mail the stand-in "sent". */
  devOutbox: boolean;
  /** Length of one plan period (hour, day, ...) on the demo clock. */
  demoPeriodSeconds: number;
  /** Password of the seeded demo members. */
  demoPassword: string;
  tokenTtlSeconds: number;
  /** A token unused for this long is signed out, whatever its lifetime left. */
  tokenIdleSeconds: number;
  resetTokenTtlSeconds: number;
  /** Requests per minute and address on the sign-in, sign-up and recovery routes. */
  authRequestsPerMinute: number;
  loginThrottle: LoginThrottle;
  /** Origins allowed to call the API from a browser on another origin (the dev server). */
  corsOrigins: string[];
  /** "http://127.0.0.1:8080": where members reach the stand-in; every absolute link starts so. */
  publicOrigin: string;
  /** The market chart's script, which the web page's policy lets run; '' for none. */
  chartScriptUrl: string;
  /** Origins of the frame the chart script opens, which the page's policy lets load. */
  chartFrameOrigins: string[];
  /** The key the demo gateway signs its payment notices with, and the platform checks them by. */
  gatewayNoticeSecret: string;
  /** Where the demo gateway posts its notices; null: the stand-in's own notice route. */
  gatewayNoticeUrl: string | null;
  /** Wait before each try of a notice, in ms: the first try, then the retries. */
  gatewayNoticeDelaysMs: readonly number[];
}

export const DEFAULTS = {
  dbPath: path.join(REPO_ROOT, '.data', 'orvanta.db'),
  publicOrigin: 'http://127.0.0.1:8080',
  // the app's own defaults (src/core/strings/app_const.ts): the same variable sets both
  chartScriptUrl: 'https://s3.tradingview.com/tv.js',
  chartFrameOrigins: ['https://s.tradingview.com'],
  demoPassword: 'orvanta-demo',
  demoPeriodSeconds: 60,
  tokenTtlSeconds: 30 * 24 * 3600,
  tokenIdleSeconds: 7 * 24 * 3600,
  resetTokenTtlSeconds: 3600,
  authRequestsPerMinute: 100,
  // A development default, public like the demo password: production sets its own secret.
  gatewayNoticeSecret: 'orvanta-pay-development-notice-secret',
  // five tries over about 30 seconds
  gatewayNoticeDelaysMs: [0, 1000, 3000, 8000, 18000],
  loginThrottle: {
    maxFailuresPerAccount: 5,
    maxFailuresPerAddress: 20,
    maxFailuresPerAddressWithSuccesses: 200,
    windowSeconds: 15 * 60,
    lockSeconds: 15 * 60,
  } satisfies LoginThrottle,
} as const;

type Env = Record<string, string | undefined>;

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) {
    throw new Error(`${name} must be a positive integer, got "${raw}"`);
  }
  return n;
}

/** An http(s) URL as given; undefined when not set, as the app's build reads it. */
function checkedUrl(name: string, raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  originOfUrl(name, raw);
  return raw.trim();
}

function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A secret as given; its value never goes into an error message. */
function secret(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (raw.trim().length < 16) throw new Error(`${name} must be at least 16 characters long`);
  return raw.trim();
}

function flag(env: Env, name: string): boolean {
  return env[name] === '1' || env[name] === 'true';
}

/**
 * The address the start-up banner prints for a host and port: a wildcard host is reached
 * through the loopback address on this machine.
 */
export function shownOrigin(host: string, port: number | string): string {
  const h = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${h.includes(':') ? `[${h}]` : h}:${port}`;
}

/** The settings of one server run, read from the environment. */
export function configFromEnv(env: Env = process.env): AppConfig {
  // a path given in the environment is taken relative to the working directory, like any other
  const fromCwd = (p: string): string => path.resolve(p);
  const dbPath = env.ORVANTA_DB ? fromCwd(env.ORVANTA_DB) : DEFAULTS.dbPath;
  return {
    dbPath,
    webRoot: env.ORVANTA_WEB_ROOT ? fromCwd(env.ORVANTA_WEB_ROOT) : null,
    uploadsDir: env.ORVANTA_UPLOADS
      ? fromCwd(env.ORVANTA_UPLOADS)
      : path.join(path.dirname(dbPath), 'uploads'),
    devOutbox: flag(env, 'ORVANTA_DEV_OUTBOX'),
    demoPeriodSeconds: positiveInt(env, 'ORVANTA_DEMO_PERIOD_SECONDS', DEFAULTS.demoPeriodSeconds),
    demoPassword: env.ORVANTA_DEMO_PASSWORD || DEFAULTS.demoPassword,
    tokenTtlSeconds: positiveInt(env, 'ORVANTA_TOKEN_TTL_SECONDS', DEFAULTS.tokenTtlSeconds),
    tokenIdleSeconds: positiveInt(env, 'ORVANTA_TOKEN_IDLE_SECONDS', DEFAULTS.tokenIdleSeconds),
    resetTokenTtlSeconds: DEFAULTS.resetTokenTtlSeconds,
    authRequestsPerMinute: positiveInt(
      env,
      'ORVANTA_AUTH_RATE_LIMIT',
      DEFAULTS.authRequestsPerMinute,
    ),
    loginThrottle: { ...DEFAULTS.loginThrottle },
    publicOrigin: env.ORVANTA_PUBLIC_ORIGIN
      ? originOfUrl('ORVANTA_PUBLIC_ORIGIN', env.ORVANTA_PUBLIC_ORIGIN)
      : shownOrigin(env.HOST ?? '127.0.0.1', env.PORT ?? 8080),
    corsOrigins: list(env.ORVANTA_CORS_ORIGINS),
    chartScriptUrl:
      checkedUrl('EXPO_PUBLIC_CHART_SCRIPT_URL', env.EXPO_PUBLIC_CHART_SCRIPT_URL) ??
      DEFAULTS.chartScriptUrl,
    chartFrameOrigins: env.ORVANTA_CHART_FRAME_ORIGINS
      ? list(env.ORVANTA_CHART_FRAME_ORIGINS).map((o) =>
          originOfUrl('ORVANTA_CHART_FRAME_ORIGINS', o),
        )
      : [...DEFAULTS.chartFrameOrigins],
    gatewayNoticeSecret: secret(env, 'ORVANTA_GATEWAY_NOTICE_SECRET', DEFAULTS.gatewayNoticeSecret),
    gatewayNoticeUrl:
      checkedUrl('ORVANTA_GATEWAY_NOTICE_URL', env.ORVANTA_GATEWAY_NOTICE_URL) ?? null,
    gatewayNoticeDelaysMs: [...DEFAULTS.gatewayNoticeDelaysMs],
  };
}
