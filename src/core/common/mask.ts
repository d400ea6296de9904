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
  // a checkout reference confirms a payment for whoever holds it and a session
  'payment_intent',
]);
// one-time codes under their usual names; `gateway_code` and `currency_code` name things
const ONE_TIME_CODE =
  /^(otp|verification|auth|reset|confirmation|security|recovery|sms|mfa|two_factor|2fa)_?code$/;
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
    /^otp/.test(last) ||
    ONE_TIME_CODE.test(last) ||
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

// "key": in JSON text, also JSON escaped inside another JSON text (`\"key\":`): the quotes of a
// pair are escaped alike, so the opening run of backslashes is repeated before the closing quote
const JSON_KEY = /(\\*)"([^"\\]{1,100})\1"(\s*:\s*)/g;
// 'key': 'value' as a printed object or a dictionary shows it
const SINGLE_QUOTED_PAIR = /'([^'\\]{1,100})'(\s*:\s*)(?:'((?:[^'\\]|\\.)*)'|(-?\d[\d.eE+-]*))/g;
// key: value and key = value in plain text or a printed object: { token: 'x' }, token: x
// (a quoted value may itself sit in a JSON text, its quotes escaped: \"x\")
const BARE_PAIR =
  /(^|[^\w"'\\[\]-])([A-Za-z_][\w-]{0,99})(\s*[:=]\s*)(?!\/\/)('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|\\+"(?:[^"\\]|\\+(?!"))*\\+"|[^\s,;&}\])"'\\]+)/g;
// key=value in a query or a URL-encoded body
const QUERY_PAIR = /([?&;\s]|^)([^=&?#\s"'\\]{1,100})=([^&#\s"'\\]*)/g;
// the credential after an Authorization header name, in any notation
const AUTH_HEADER =
  /(authorization\\*"?\s*[:=]\s*\\*"?)((?:Bearer|Basic|Digest)\s+)?[^\s"'\\,;}]+/gi;
const BEARER = /(Bearer\s+)[^\s"',\\]+/gi;
// the scheme name as HTTP writes it: "basic" in a sentence is left alone
const BASIC = /\b(Basic\s+)[A-Za-z0-9+/]{4,}={0,2}/g;
// user and password in a URL: https://demo:secret@host/
const URL_CREDENTIALS = /(\b[a-z][a-z0-9+.-]*:\/\/)[^/?#\s@"'\\]+@/gi;
// a checkout reference wherever it stands, in a checkout page's path for one
const CHECKOUT_REFERENCE = /\bpi_[A-Za-z0-9]{8,}/g;

/**
 * Where the JSON string value starting at `from` (just after its opening quote, escaped by `q`
 * backslashes) ends: at the first quote whose run of backslashes is the opening one's, give or
 * take escaped backslashes (pairs, at that level). -1 when it does not end.
 */
function jsonStringEnd(text: string, from: number, q: number): number {
  const period = 2 * q + 2;
  for (let i = from; i < text.length; i++) {
    if (text[i] !== '"') continue;
    let run = 0;
    while (i - 1 - run >= from && text[i - 1 - run] === '\\') run++;
    if (run % period === q) return i - q;
  }
  return -1;
}

/** JSON pairs whose key is secret, their value (a string or a number) masked, at any level of escaping. */
function maskJsonPairs(text: string): string {
  let out = '';
  let at = 0;
  JSON_KEY.lastIndex = 0;
  for (let m = JSON_KEY.exec(text); m; m = JSON_KEY.exec(text)) {
    const [whole, quote = '', key = ''] = m;
    const valueAt = m.index + whole.length;
    if (!isSecretKey(key)) continue;
    const rest = text.slice(valueAt);
    const num = /^-?\d[\d.eE+-]*/.exec(rest)?.[0];
    if (num !== undefined) {
      if (isStatusCode(key, Number(num))) continue;
      out += text.slice(at, valueAt) + MASK;
      at = valueAt + num.length;
    } else if (rest.startsWith(`${quote}"`)) {
      const start = valueAt + quote.length + 1;
      const end = jsonStringEnd(text, start, quote.length);
      out += `${text.slice(at, start)}${MASK}`;
      at = end < 0 ? text.length : end;
    } else {
      continue;
    }
    JSON_KEY.lastIndex = at;
  }
  return out + text.slice(at);
}

function quotedMask(value: string): string {
  const quote = /^\\*["']/.exec(value)?.[0];
  return quote ? `${quote}${MASK}${quote}` : MASK;
}

/** A text with the secrets it carries masked: JSON pairs, printed objects, query values, credentials. */
export function maskText(text: string): string {
  return maskJsonPairs(text)
    .replace(SINGLE_QUOTED_PAIR, (whole, key: string, sep: string, str?: string, num?: string) => {
      if (!isSecretKey(key)) return whole;
      if (num !== undefined && isStatusCode(key, Number(num))) return whole;
      return `'${key}'${sep}${str !== undefined ? `'${MASK}'` : MASK}`;
    })
    .replace(BARE_PAIR, (whole, lead: string, key: string, sep: string, value: string) => {
      if (!isSecretKey(key) || value.replace(/^\\*["']/, '').startsWith(MASK)) return whole;
      if (isStatusCode(key, Number(value))) return whole;
      // `Authorization: Bearer x`: the scheme stays, the credential goes (below)
      if (/^(Bearer|Basic|Digest)$/i.test(value)) return whole;
      return `${lead}${key}${sep}${quotedMask(value)}`;
    })
    .replace(QUERY_PAIR, (whole, lead: string, key: string) =>
      isSecretKey(decoded(key)) ? `${lead}${key}=${MASK}` : whole,
    )
    .replace(
      AUTH_HEADER,
      (_whole, name: string, scheme?: string) => `${name}${scheme ?? ''}${MASK}`,
    )
    .replace(BEARER, `$1${MASK}`)
    .replace(BASIC, `$1${MASK}`)
    .replace(URL_CREDENTIALS, `$1${MASK}@`)
    .replace(CHECKOUT_REFERENCE, MASK);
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
