// Lenient readers for the server's JSON and small text helpers. Pure: models may import this file.
import { isLosslessNumber, stringify } from 'lossless-json';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = Record<string, unknown>;

/** A number as the server wrote it: `isInt` keeps whether it was written as an integer. */
export interface Num {
  readonly value: number;
  readonly isInt: boolean;
}

export const num = (value: number, isInt: boolean = Number.isInteger(value)): Num => ({
  value,
  isInt,
});

export const ZERO = num(0, true);

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INT_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function intFromText(text: string): number | undefined {
  const t = text.trim();
  if (INT_TEXT.test(t)) return Number.parseInt(t, 10);
  const hex = HEX_TEXT.exec(t);
  if (hex) {
    const magnitude = Number.parseInt(hex[2] ?? '', 16);
    return hex[1] === '-' ? -magnitude : magnitude;
  }
  return undefined;
}

function numFromText(text: string): Num | undefined {
  const asInt = intFromText(text);
  if (asInt !== undefined) return num(asInt, true);
  const t = text.trim();
  if (REAL_TEXT.test(t)) return num(Number.parseFloat(t), false);
  return undefined;
}

/**
 * The HTTP client hands numbers that are not small integers over as a `LosslessNumber` (their
 * text as the server wrote it); the readers read that text like a numeric string. Plain numbers
 * and texts (fixtures, stored values) read as before.
 */
function numberText(v: unknown): string | undefined {
  return isLosslessNumber(v) ? v.toString() : undefined;
}

/** Integer reader: absent, unreadable or non-integral text → 0; a number is truncated. */
export function parseInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string') return intFromText(v) ?? 0;
  const text = numberText(v);
  if (text !== undefined) {
    const n = numFromText(text);
    return n && Number.isFinite(n.value) ? Math.trunc(n.value) : 0;
  }
  return 0;
}

/** Number reader keeping integer-ness: absent or unreadable → integer 0. */
export function parseNum(map: JsonMap, key: string): Num {
  return numOf(map[key]);
}

function numOf(v: unknown): Num {
  if (typeof v === 'number') return Number.isFinite(v) ? num(v) : ZERO;
  if (typeof v === 'string') return numFromText(v) ?? ZERO;
  const text = numberText(v);
  if (text !== undefined) {
    const n = numFromText(text);
    return n && Number.isFinite(n.value) ? n : ZERO;
  }
  return ZERO;
}

/** Every element that is a number or a numeric text, in order; everything else is skipped. */
export function parseNumList(list: readonly unknown[]): Num[] {
  const out: Num[] = [];
  for (const v of list) {
    if (typeof v === 'number' && Number.isFinite(v)) out.push(num(v));
    else if (typeof v === 'string') {
      const n = numFromText(v);
      if (n) out.push(n);
    } else {
      // A number keeps the number rules: one too large for a double is skipped.
      const text = numberText(v);
      const n = text === undefined ? undefined : numFromText(text);
      if (n && Number.isFinite(n.value)) out.push(n);
    }
  }
  return out;
}

/** Nested value reader: absent, null, `{}` and `[]` give undefined; anything else is built. */
export function converter<T>(
  map: JsonMap,
  key: string,
  build: (value: unknown) => T,
): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v) && v.length === 0) return undefined;
  if (isJsonMap(v) && Object.keys(v).length === 0) return undefined;
  return build(v);
}

export class ParseError extends Error {
  override name = 'ParseError';
}

/** A text key: absent or null → "" (or `fallback`); a value of another kind fails the parse. */
export function parseStr(map: JsonMap, key: string, fallback = ''): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ParseError(`"${key}" is not a text`);
  return v;
}

/** A text key that may be none: absent or null → undefined; another kind fails the parse. */
export function parseOptStr(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ParseError(`"${key}" is not a text`);
  return v;
}

/** A required nested object: a missing one, or one of another kind, fails the parse. */
export function parseMap(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  if (!isJsonMap(v)) throw new ParseError(`"${key}" is not an object`);
  return v;
}

/** A required list, each element read by `build`; a missing list fails the parse. */
export function parseList<T>(map: JsonMap, key: string, build: (item: JsonMap) => T): T[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new ParseError(`"${key}" is not a list`);
  return v.map((item, i) => {
    if (!isJsonMap(item)) throw new ParseError(`"${key}[${i}]" is not an object`);
    return build(item);
  });
}

export function removeNullAndEmpty<T extends JsonMap>(map: T): Partial<T> {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) {
    if (v !== null && v !== undefined && v !== '') out[k] = v;
  }
  return out as Partial<T>;
}

export function isNullOrEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

export const isNotNullOrEmpty = (value: unknown): boolean => !isNullOrEmpty(value);

export function titleCaseSingle(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

export function toTitleCase(text: string): string {
  return text.split(' ').map(titleCaseSingle).join(' ');
}

export function showUntil(text: string): string {
  return text.length < 27 ? text : `${text.slice(0, 27)}...`;
}

/** JSON text of a value, or undefined where JSON has no text for it (undefined, a function). */
export function jsonText(value: unknown, indent?: number): string | undefined {
  const seen = { kept: false };
  const text = JSON.stringify(
    value,
    (_key, v: unknown) => {
      if (isLosslessNumber(v)) seen.kept = true;
      return v;
    },
    indent,
  ) as string | undefined;
  // A number kept as its text is written as that number, not as the object that holds it. The
  // plain encoder runs first, so a cyclic value fails as it always did.
  return seen.kept ? stringify(value, null, indent) : text;
}
