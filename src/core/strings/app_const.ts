import Constants from 'expo-constants';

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

function checkUrl(setting: string, value: string, opts: { apiPath?: boolean } = {}): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${setting} is not a URL: "${value}"`);
  }
  const secure = url.protocol === 'https:';
  const localPlain = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !localPlain) {
    throw new ConfigError(
      `${setting} must be an https URL (plain http only for a loopback host): "${value}"`,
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

/** Validates the raw settings; a bad one stops start-up with a message naming it. */
export function validateAppConst(raw: Raw): AppConst {
  const optionalUrl = (setting: string, value: unknown, fallback: string): string => {
    const v = text(setting, value, fallback);
    return v === '' ? v : checkUrl(setting, v);
  };
  return {
    baseApiUrl: checkUrl(
      'EXPO_PUBLIC_API_BASE_URL',
      text('EXPO_PUBLIC_API_BASE_URL', raw.baseApiUrl, DEFAULTS.baseApiUrl),
      {
        apiPath: true,
      },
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

/** The checked settings; the first call validates them and throws ConfigError on a bad one. */
export function appConst(): AppConst {
  loaded ??= validateAppConst(Constants.expoConfig?.extra ?? {});
  return loaded;
}
