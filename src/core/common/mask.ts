// Secrets never reach a log: these are masked wherever they appear in what is written.
const SECRET_KEYS = new Set([
  'access_token',
  'token',
  'pin_number',
  'authorization',
  'otp',
  'code',
  'secret',
  'api_key',
  'apikey',
]);
export const MASK = '••••••';

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  // `meta[password]` and `pin_number[]` are the same fields in form notation.
  const bare = k.replace(/\[\]$/, '');
  const last = /\[([^\]]+)\]$/.exec(bare)?.[1] ?? bare;
  return (
    k.includes('password') ||
    k.includes('secret') ||
    /_token$/.test(last) ||
    SECRET_KEYS.has(bare) ||
    SECRET_KEYS.has(last)
  );
}

/** The envelope's `code` is an HTTP status, not a one-time code: that one stays readable. */
function isStatusCode(key: string, value: unknown): boolean {
  return (
    key.toLowerCase() === 'code' &&
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 100 &&
    value <= 599
  );
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// "key": "value" and "key": 123 in JSON text, also JSON escaped inside another JSON text
// (`\"key\":\"value\"`): the quotes of a pair are escaped alike, so the opening run is repeated.
const JSON_PAIR =
  /(\\*)"([^"\\]{1,100})\1"(\s*:\s*)(?:(\\*)"((?:[^"\\]|\\[^"])*)\4"|(-?\d[\d.eE+-]*))/g;
// key=value in a query or a URL-encoded body
const QUERY_PAIR = /([?&;\s]|^)([^=&?#\s"'\\]{1,100})=([^&#\s"'\\]*)/g;
// the credential after an Authorization header name, in any notation
const AUTH_HEADER =
  /(authorization\\*"?\s*[:=]\s*\\*"?)((?:Bearer|Basic|Digest)\s+)?[^\s"'\\,;}]+/gi;
const BEARER = /(Bearer\s+)[^\s"',\\]+/gi;
// the scheme name as HTTP writes it: "basic" in a sentence is left alone
const BASIC = /\b(Basic\s+)[A-Za-z0-9+/]{4,}={0,2}/g;

/** A text with the secrets it carries masked: JSON pairs, query values, credentials. */
export function maskText(text: string): string {
  return text
    .replace(
      JSON_PAIR,
      (whole, q: string, key: string, sep: string, vq?: string, str?: string, num?: string) => {
        if (!isSecretKey(key)) return whole;
        if (num !== undefined && isStatusCode(key, Number(num))) return whole;
        const quote = str !== undefined ? `${vq ?? ''}"` : '';
        return `${q}"${key}${q}"${sep}${quote}${MASK}${quote}`;
      },
    )
    .replace(QUERY_PAIR, (whole, lead: string, key: string) =>
      isSecretKey(decoded(key)) ? `${lead}${key}=${MASK}` : whole,
    )
    .replace(
      AUTH_HEADER,
      (_whole, name: string, scheme?: string) => `${name}${scheme ?? ''}${MASK}`,
    )
    .replace(BEARER, `$1${MASK}`)
    .replace(BASIC, `$1${MASK}`);
}

/** A deep copy with every secret value masked; cycles are cut. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const secret = isSecretKey(k) && v !== null && v !== undefined && !isStatusCode(k, v);
    out[k] = secret ? MASK : maskSecrets(v, seen);
  }
  return out;
}
