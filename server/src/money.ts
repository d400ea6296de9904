/**
 * Money and other decimals are stored as integers of 10^-8 units ("minor units"):
 * 1 USD is 100000000. Integers keep sums exact; eight places match what the
 * platform's decimal columns carry. Values stay within Number.MAX_SAFE_INTEGER
 * (about 90 million units), which the ledger checks on every move.
 */
export const SCALE = 100_000_000;
const SCALE_BIG = 100_000_000n;
export const DECIMALS = 8;

/** Largest amount one operation may move, in minor units. */
export const MAX_OPERATION_AMOUNT = 10_000_000 * SCALE;

export type DecimalProblem = 'format' | 'precision' | 'range';

/**
 * Reads a decimal text ("12", "12.5", ".5") into minor units, exactly.
 * Signs, exponents, grouping and more than eight decimals are refused.
 */
export function parseDecimal(
  text: string,
): { ok: true; minor: number } | { ok: false; problem: DecimalProblem } {
  const t = text.trim();
  const m = /^(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || t === '' || t === '.') return { ok: false, problem: 'format' };
  const whole = m[1] ?? '';
  const frac = m[2] ?? '';
  if (frac.length > DECIMALS) return { ok: false, problem: 'precision' };
  const big = BigInt(whole === '' ? '0' : whole) * SCALE_BIG + BigInt(frac.padEnd(DECIMALS, '0'));
  if (big > BigInt(Number.MAX_SAFE_INTEGER)) return { ok: false, problem: 'range' };
  return { ok: true, minor: Number(big) };
}

/** Minor units from a whole or decimal number written in code (seeds, settings). */
export function units(value: number | string): number {
  const text = typeof value === 'number' ? value.toFixed(DECIMALS) : value.trim();
  if (text.startsWith('-')) return -units(text.slice(1));
  const r = parseDecimal(text);
  if (!r.ok) throw new Error(`not a decimal amount: ${String(value)}`);
  return r.minor;
}

/** "1500.00000000": the numeric text a decimal(28,8) column answers with. */
export function decimalText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  const whole = Math.floor(abs / SCALE);
  const frac = String(abs % SCALE).padStart(DECIMALS, '0');
  return `${sign}${whole}.${frac}`;
}

/**
 * "217.00": an amount as the API sends it, with the currency's `decimals` places,
 * rounded half away from zero. Integer steps keep large amounts exact.
 */
export function moneyText(minor: number, decimals: number): string {
  const places = Math.min(Math.max(Math.trunc(decimals), 0), DECIMALS);
  const step = 10 ** (DECIMALS - places);
  const abs = Math.abs(minor);
  const rest = abs % step;
  const steps = (abs - rest) / step + (2 * rest >= step ? 1 : 0);
  const unit = 10 ** places;
  const frac = steps % unit;
  const whole = (steps - frac) / unit;
  const sign = minor < 0 && steps > 0 ? '-' : '';
  return places === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(frac).padStart(places, '0')}`;
}

/** Whole units, truncated toward zero: for figures read as integers. */
export function wholeUnits(minor: number): number {
  return Math.trunc(minor / SCALE);
}

const grouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "$1,500.00": an amount preformatted for reading, with the site currency symbol. */
export function displayMoney(minor: number, symbol: string): string {
  const text = grouped.format(Math.abs(minor) / SCALE);
  return `${minor < 0 ? '-' : ''}${symbol}${text}`;
}

/** `p / d`, rounded half away from zero. */
function roundDiv(p: bigint, d: bigint): bigint {
  const q = p / d;
  const r = p % d;
  const twice = r < 0n ? -2n * r : 2n * r;
  const away = p < 0n ? -1n : 1n;
  return twice >= d ? q + away : q;
}

function mulDiv(a: number, b: number, d: bigint): number {
  return Number(roundDiv(BigInt(a) * BigInt(b), d));
}

/** The currency's smallest step in minor units: 1000000 for two decimals. */
function currencyStep(decimals: number): bigint {
  return 10n ** BigInt(DECIMALS - Math.min(Math.max(Math.trunc(decimals), 0), DECIMALS));
}

/**
 * An amount the stand-in computed, on the currency's decimals: rounded half away from zero, the
 * rule `moneyText` shows amounts by, so a figure booked is the figure shown.
 */
export function toCurrency(minor: number, decimals: number): number {
  const step = currencyStep(decimals);
  return Number(roundDiv(BigInt(minor), step) * step);
}

/**
 * `percentScaled` percent of an amount, plus `plus`, on the currency's decimals, rounded once
 * from the exact value: a fee, a charge, a return or a winning as it is booked.
 */
export function currencyPercent(
  minor: number,
  percentScaled: number,
  decimals: number,
  plus = 0,
): number {
  const step = currencyStep(decimals);
  const d = SCALE_BIG * 100n;
  const exact = BigInt(minor) * BigInt(percentScaled) + BigInt(plus) * d;
  return Number(roundDiv(exact, d * step) * step);
}

/** Product of an amount and a scaled factor (a rate), back in minor units, rounded half away from zero. */
export function mulScaled(minor: number, scaled: number): number {
  return mulDiv(minor, scaled, SCALE_BIG);
}

/** `percentScaled` is itself scaled: 2.5% is 250000000. */
export function percentOf(minor: number, percentScaled: number): number {
  return mulDiv(minor, percentScaled, SCALE_BIG * 100n);
}
