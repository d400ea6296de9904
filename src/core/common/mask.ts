// Secrets never reach a log: these are masked wherever they appear in what is written.
const SECRET_KEYS = new Set(['access_token', 'token', 'pin_number', 'authorization']);
export const MASK = '••••••';

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  // `meta[password]` and `pin_number[]` are the same fields in form notation.
  const bare = k.replace(/\[\]$/, '');
  const last = /\[([^\]]+)\]$/.exec(bare)?.[1] ?? bare;
  return k.includes('password') || SECRET_KEYS.has(bare) || SECRET_KEYS.has(last);
}

const BEARER = /(Bearer\s+)[^\s"',]+/gi;

/** A deep copy with every secret value masked; cycles are cut. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `$1${MASK}`);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined ? MASK : maskSecrets(v, seen);
  }
  return out;
}
