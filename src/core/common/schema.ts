// The answers' shapes, declared once: a schema reads a JSON object by the lenient rules of
// `helpers.ts` and its type is inferred from it. Kept this small on purpose: a general schema
// library costs more on the start path than every parser of the app together (measured in the
// README), and the app needs only these few readers.
import {
  converter,
  isJsonMap,
  parseInt,
  parseList,
  parseMap,
  parseNum,
  parseOptStr,
  parseStr,
  ParseError,
  type JsonMap,
  type Num,
} from '@/core/common/helpers';

/**
 * What a field expects on the wire, for the stand-in's contract tests: an integer, a number or
 * numeric text, a text, a text or null, a yes/no, a list, an object; none where its own rule says.
 */
export type Wire = 'int' | 'numeric' | 'text' | 'text?' | 'flag' | 'list' | 'object' | 'object?';

/** Reads one key of an object. */
export type Field<T> = ((map: JsonMap, key: string) => T) & {
  readonly wire?: Wire;
  /** The schema of a nested object, or of a list's items. */
  readonly inner?: Schema<unknown>;
};

/** Reads a whole JSON object; a wrong shape throws a ParseError. */
export interface Schema<T> {
  readonly parse: (map: JsonMap) => T;
  /** An object's fields by key (none for a schema with its own rule). */
  readonly fields?: Readonly<Record<string, Field<unknown>>>;
}

const tagged = <T>(read: Field<T>, wire: Wire, inner?: Schema<unknown>): Field<T> =>
  Object.assign((map: JsonMap, key: string) => read(map, key), { wire, inner });

export type Infer<S> = S extends Schema<infer T> ? T : never;

type Fields = Readonly<Record<string, Field<unknown>>>;
type Shape<F extends Fields> = { readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

/** An object of the given fields, each read from the key of its name (the server's spelling). */
export function object<F extends Fields>(fields: F): Schema<Shape<F>> {
  const entries = Object.entries(fields);
  return {
    fields,
    parse(map) {
      const out: Record<string, unknown> = {};
      for (const [key, read] of entries) out[key] = read(map, key);
      return out as Shape<F>;
    },
  };
}

/** A schema whose value gains what is worked out from it (totals, a chosen entry). */
export function derive<T, D extends object>(
  schema: Schema<T>,
  derived: (value: T) => D,
): Schema<T & D> {
  return {
    fields: schema.fields,
    parse(map) {
      const value = schema.parse(map);
      return { ...value, ...derived(value) };
    },
  };
}

/** A schema of the whole value, for answers that are not a plain record. */
export const schema = <T>(parse: (map: JsonMap) => T): Schema<T> => ({ parse });

// The reading rules, as fields.

/** Integer: absent or unreadable → 0. */
export const integer: Field<number> = tagged(parseInt, 'int');
/** Number keeping whether it was written as an integer: absent or unreadable → 0. */
export const numeric: Field<Num> = tagged(parseNum, 'numeric');
/** Text: absent or null → ""; another kind fails the parse. */
export const text: Field<string> = tagged((map, key) => parseStr(map, key), 'text');
/** Text that may be none: absent or null → undefined. */
export const optText: Field<string | undefined> = tagged(parseOptStr, 'text?');
/** Yes/no as the server writes it: a boolean, 1/0 or "1"/"0"; anything else → false. */
export const flag: Field<boolean> = tagged((map, key) => {
  const v = map[key];
  return v === true || v === 1 || v === '1';
}, 'flag');
/** A required nested object. */
export const nested = <T>(inner: Schema<T>): Field<T> =>
  tagged((map, key) => inner.parse(parseMap(map, key)), 'object', inner);
/** A nested object that may be none: absent, null, {} and [] → undefined. */
export const maybe = <T>(inner: Schema<T>): Field<T | undefined> =>
  tagged(
    (map, key) =>
      converter(map, key, (v) => {
        if (!isJsonMap(v)) throw new ParseError(`"${key}" is not an object`);
        return inner.parse(v);
      }),
    'object?',
    inner,
  );
/** A required list of objects. */
export const list = <T>(inner: Schema<T>): Field<T[]> =>
  tagged((map, key) => parseList(map, key, inner.parse), 'list', inner);
/** A list that may be absent or null (→ []); another kind still fails the parse. */
export const listOr = <T>(inner: Schema<T>): Field<T[]> =>
  tagged(
    (map, key) =>
      map[key] === undefined || map[key] === null ? [] : parseList(map, key, inner.parse),
    'list',
    inner,
  );
/** A field read by its own rule from the raw value. */
export const field =
  <T>(read: (value: unknown, key: string) => T): Field<T> =>
  (map, key) =>
    read(map[key], key);
/** A field read from another key than its name. */
export const from =
  <T>(key: string, read: Field<T>): Field<T> =>
  (map) =>
    read(map, key);
