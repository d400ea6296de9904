import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Compiled-in settings, supplied at build time through app.config.ts and checked once at start-up.

export interface AppConst {
  readonly baseApiUrl: string;
  readonly demoEmail: string;
  readonly demoPassword: string;
  readonly chartScriptUrl: string;
  readonly chartAttributionUrl: string;
  readonly twoFactorImageUrl: string;
  readonly designWidth: number;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export const DEFAULTS = {
  baseApiUrl: 'http://127.0.0.1:8080/api',
  chartScriptUrl: 'https://s3.tradingview.com/tv.js',
  chartAttributionUrl: 'https://www.tradingview.com/',
} as const;

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(host: string): boolean {
  return LOOPBACK.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** An address of a home or office network (10/8, 172.16/12, 192.168/16). */
function isPrivateNetwork(host: string): boolean {
  const m = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(host);
  if (!m) return false;
  const a = Number(m[1]);
  const b = Number(m[2]);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

interface CheckOptions {
  readonly apiPath?: boolean;
  /** A development build on a phone reaches the stand-in over the local network. */
  readonly lanHttp?: boolean;
}

function checkUrl(setting: string, value: string, opts: CheckOptions = {}): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${setting} is not a URL: "${value}"`);
  }
  const secure = url.protocol === 'https:';
  const localPlain =
    url.protocol === 'http:' &&
    (isLoopback(url.hostname) || (opts.lanHttp === true && isPrivateNetwork(url.hostname)));
  if (!secure && !localPlain) {
    throw new ConfigError(
      `${setting} must be an https URL (plain http only for a loopback host${opts.lanHttp ? ' or, in a development build, the local network' : ''}): "${value}"`,
    );
  }
  if (opts.apiPath && url.pathname.replace(/\/+$/, '') !== '/api') {
    throw new ConfigError(`${setting} must end in the path /api: "${value}"`);
  }
  if (opts.apiPath && (url.search || url.hash)) {
    throw new ConfigError(`${setting} must have no query or fragment: "${value}"`);
  }
  return opts.apiPath ? `${url.origin}/api` : value;
}

type Raw = Partial<Record<keyof Omit<AppConst, 'designWidth'>, unknown>>;

function text(setting: string, value: unknown, fallback: string): string {
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value !== 'string') throw new ConfigError(`${setting} must be a text`);
  return value;
}

export interface Surroundings {
  /**
   * The web page's own origin. With no API address configured, a web build talks to the server
   * that served it, at `/api`: a page opened at `localhost` must not call `127.0.0.1`, which the
   * browser treats as another origin.
   */
  readonly pageOrigin?: string;
  /** A development build: plain http to a local-network address is allowed too. */
  readonly devBuild?: boolean;
  /** A phone's release build: only the platform's https address, never a local default. */
  readonly releasePhone?: boolean;
}

/** Validates the raw settings; a bad one stops start-up with a message naming it. */
export function validateAppConst(raw: Raw, where: Surroundings = {}): AppConst {
  const optionalUrl = (setting: string, value: unknown, fallback: string): string => {
    const v = text(setting, value, fallback);
    return v === '' ? v : checkUrl(setting, v);
  };
  if (where.releasePhone === true) {
    const api = text('EXPO_PUBLIC_API_BASE_URL', raw.baseApiUrl, '');
    if (!api.startsWith('https://')) {
      throw new ConfigError(
        `EXPO_PUBLIC_API_BASE_URL must be the platform's https address in a release build: "${api}"`,
      );
    }
  }
  return {
    baseApiUrl: checkUrl(
      'EXPO_PUBLIC_API_BASE_URL',
      text(
        'EXPO_PUBLIC_API_BASE_URL',
        raw.baseApiUrl,
        where.pageOrigin === undefined ? DEFAULTS.baseApiUrl : `${where.pageOrigin}/api`,
      ),
      { apiPath: true, lanHttp: where.devBuild === true },
    ),
    demoEmail: text('EXPO_PUBLIC_DEMO_EMAIL', raw.demoEmail, ''),
    demoPassword: text('EXPO_PUBLIC_DEMO_PASSWORD', raw.demoPassword, ''),
    chartScriptUrl: optionalUrl(
      'EXPO_PUBLIC_CHART_SCRIPT_URL',
      raw.chartScriptUrl,
      DEFAULTS.chartScriptUrl,
    ),
    chartAttributionUrl: optionalUrl(
      'EXPO_PUBLIC_CHART_ATTRIBUTION_URL',
      raw.chartAttributionUrl,
      DEFAULTS.chartAttributionUrl,
    ),
    twoFactorImageUrl: optionalUrl('EXPO_PUBLIC_TWO_FACTOR_IMAGE_URL', raw.twoFactorImageUrl, ''),
    designWidth: 375,
  };
}

let loaded: AppConst | undefined;

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const origin = window.location.origin;
  // A page opened from a file has no origin to call.
  return origin && origin !== 'null' ? origin : undefined;
}

/** The checked settings; the first call validates them and throws ConfigError on a bad one. */
export function appConst(): AppConst {
  const isDev = typeof __DEV__ !== 'undefined' && __DEV__;
  loaded ??= validateAppConst(Constants.expoConfig?.extra ?? {}, {
    pageOrigin: pageOrigin(),
    devBuild: isDev,
    releasePhone: Platform.OS !== 'web' && !isDev,
  });
  return loaded;
}
