import type { FastifyInstance, FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';
import { invalid } from './envelope';
import { MAX_OPERATION_AMOUNT, parseDecimal, SCALE } from './money';
import { isPlainText, plainTextProblem, trimZeros } from './validation';

/**
 * A route's body or query is declared as a `form({...})` of the field schemas below. Reading a
 * form never stops at the first problem: every field gives a usable value (''/0/undefined after a
 * problem) so that the handler can go on with the checks that need the database, and all problems
 * are refused together, in field order, by `Form.done()`.
 *
 * A field's messages name it by its label, which only the form knows: they are written with
 * `{label}` and filled in when the form is read.
 */

/** A number that may change while the app runs (the site currency's decimals). */
type Live<T> = T | (() => T);

function live<T>(v: Live<T>): T {
  return typeof v === 'function' ? (v as () => T)() : v;
}

type Ctx = z.core.ParsePayload;
export type Say = (message: string) => void;

/** A field schema from a reader that tells its problems and still gives a value. */
export function field<T>(read: (v: unknown, say: Say) => T) {
  return z.unknown().transform((v, ctx): T =>
    read(v, (message) => {
      ctx.addIssue({ code: 'custom', message });
    }),
  );
}

/** `{label}` and the problem texts every kind of field shares. */
const REQUIRED = 'The {label} field is required.';
const NOT_A_STRING = 'The {label} field must be a string.';
const NOT_A_NUMBER = 'The {label} field must be a number.';

function absent(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

export interface TextRule {
  required?: boolean;
  max?: number;
  min?: number;
  /** Line breaks (and tabs) are allowed: a long text the member wrote in a box of lines. */
  multiline?: boolean;
}

function lengthProblem(say: Say, t: string, rule: TextRule): void {
  if (rule.min !== undefined && t.length < rule.min) {
    say(`The {label} field must be at least ${rule.min} characters.`);
  } else if (rule.max !== undefined && t.length > rule.max) {
    say(`The {label} field must not be greater than ${rule.max} characters.`);
  }
}

function readText(v: unknown, say: Say, rule: TextRule): string {
  if (absent(v)) {
    if (rule.required) say(REQUIRED);
    return '';
  }
  if (typeof v !== 'string' && typeof v !== 'number') {
    say(NOT_A_STRING);
    return '';
  }
  const t = String(v).trim();
  if (t === '') {
    if (rule.required) say(REQUIRED);
    return '';
  }
  if (!isPlainText(t, rule.multiline)) say(plainTextProblem('{label}'));
  else lengthProblem(say, t, rule);
  return t;
}

/** A text field, trimmed; '' when absent. A number is read as its text. */
export function text(rule: TextRule = {}) {
  return field((v, say) => readText(v, say, rule));
}

/** A secret field: taken as sent (not trimmed), never echoed in a message. */
export function secret(rule: TextRule = {}) {
  return field((v, say): string => {
    if (absent(v)) {
      if (rule.required) say(REQUIRED);
      return '';
    }
    if (typeof v !== 'string') {
      say(NOT_A_STRING);
      return '';
    }
    lengthProblem(say, v, rule);
    return v;
  });
}

const emailSchema = z.email();

/** An e-mail address (required unless told), lowercased. */
export function email(rule: { required?: boolean } = {}) {
  return field((v, say): string => {
    const t = readText(v, say, { required: rule.required ?? true, max: 255 });
    if (t !== '' && !emailSchema.safeParse(t).success) {
      say('The {label} field must be a valid email address.');
    }
    return t.toLowerCase();
  });
}

export interface AmountRule {
  /** Decimal places the currency has (2 for USD): more are refused, not rounded. */
  decimals: Live<number>;
  min?: number;
  max?: number;
}

/** Places after the point that are not trailing zeros: "60.0010" has 3, "60.10" has 1. */
function fractionDigits(t: string): number {
  const frac = /\.(\d*)$/.exec(t)?.[1] ?? '';
  return frac.replace(/0+$/, '').length;
}

/** Why an amount that reads well is still refused by `limits`, or null. */
export function amountLimitProblem(
  minor: number,
  limits: { min?: number; max?: number },
): string | null {
  const max = Math.min(limits.max ?? MAX_OPERATION_AMOUNT, MAX_OPERATION_AMOUNT);
  if (minor > max) return `The {label} field must not be greater than ${trimZeros(max)}.`;
  if (limits.min !== undefined && minor < limits.min) {
    return `The {label} field must be at least ${trimZeros(limits.min)}.`;
  }
  return null;
}

/** The problem of an amount as sent, or its minor units. */
function readAmount(v: unknown, decimals: number): string | number {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return REQUIRED;
  let t: string;
  if (typeof v === 'number' && Number.isFinite(v)) t = String(v);
  else if (typeof v === 'string') t = v.trim();
  else return NOT_A_NUMBER;
  if (t.startsWith('-')) {
    return parseDecimal(t.slice(1)).ok ? 'The {label} field must be greater than 0.' : NOT_A_NUMBER;
  }
  const parsed = parseDecimal(t);
  if (!parsed.ok) {
    if (parsed.problem === 'precision')
      return 'The {label} field must not have more than 8 decimal places.';
    if (parsed.problem === 'range') {
      return `The {label} field must not be greater than ${MAX_OPERATION_AMOUNT / SCALE}.`;
    }
    return NOT_A_NUMBER;
  }
  if (fractionDigits(t) > decimals) {
    return decimals === 0
      ? 'The {label} field must be a whole number.'
      : `The {label} field must not have more than ${decimals} decimal places.`;
  }
  if (parsed.minor <= 0) return 'The {label} field must be greater than 0.';
  return parsed.minor;
}

/**
 * A positive, required amount of money in minor units; 0 after a problem, so that any other
 * value has passed. A decimal text or a JSON number, with at most the currency's decimals so
 * that no amount books a fraction of a cent.
 */
export function amount(rule: AmountRule) {
  return field((v, say): number => {
    const read = readAmount(v, live(rule.decimals));
    const refused = typeof read === 'string' ? read : amountLimitProblem(read, rule);
    if (refused === null) return read as number;
    say(refused);
    return 0;
  });
}

/** One of the given wire values; undefined when absent or not one of them. */
export function choice<const T extends string>(
  values: readonly T[],
  rule: { required?: boolean } = {},
) {
  return field((v, say): T | undefined => {
    if (absent(v)) {
      if (rule.required) say(REQUIRED);
      return undefined;
    }
    const t = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : null;
    const hit = values.find((x) => x === t);
    if (hit === undefined) say('The selected {label} is invalid.');
    return hit;
  });
}

/** A query filter: its trimmed text, undefined when absent, null when sent more than once. */
export function filter() {
  return z.unknown().transform((v): string | null | undefined => {
    if (v === undefined) return undefined;
    return typeof v === 'string' ? v.trim() : null;
  });
}

/** A field the handler reads itself (a nested object, a field asked for only sometimes). */
export function raw() {
  return z.unknown();
}

type Shape = Record<string, z.ZodType>;

/** The fields of one body or query, in the order their problems are told. */
export function form<S extends Shape>(shape: S): z.ZodObject<S> {
  return z.object(shape);
}

/** Fields whose form name is not what the member saw beside them. */
const FIELD_LABELS: Readonly<Record<string, string>> = { uuid: 'User UID' };

/** How a field is named in messages: `proof_note` reads "proof note". */
export function fieldLabel(name: string): string {
  return FIELD_LABELS[name] ?? name.replace(/[_\-[\]]+/g, ' ').trim();
}

/**
 * One field's value beside its problems, which a failed parse would drop. Fields are read
 * synchronously: an asynchronous check throws rather than being skipped.
 */
function runField(schema: z.ZodType, value: unknown): { value: unknown; messages: string[] } {
  const out = schema._zod.run({ value, issues: [] }, { async: false }) as Ctx;
  return { value: out.value, messages: out.issues.map((i) => i.message ?? '') };
}

interface Problem {
  /** The field it is told after: its place in the form, or the end. */
  rank: number;
  field: string | null;
  message: string;
}

/** A read form: its values, its problems so far, and the raw fields for the handler's own checks. */
export class Form<T> {
  private readonly problems: Problem[] = [];
  private readonly order: readonly string[];

  constructor(
    readonly values: T,
    readonly raw: Record<string, unknown>,
    order: readonly string[],
  ) {
    this.order = order;
  }

  /** Reads a form the way a route declares it; fields missing from `data` read as absent. */
  static read<S extends z.ZodObject<Shape>>(schema: S, data: unknown): Form<z.output<S>> {
    const body =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {};
    const keys = Object.keys(schema.shape);
    const values: Record<string, unknown> = {};
    const found: { field: string; message: string }[] = [];
    for (const key of keys) {
      const out = runField(schema.shape[key] as z.ZodType, body[key]);
      values[key] = out.value;
      for (const message of out.messages) found.push({ field: key, message });
    }
    const f = new Form(values as z.output<S>, body, keys);
    for (const p of found) f.problem(p.message, p.field);
    return f;
  }

  /**
   * Adds a problem, told after those of `after` (a field of the form) or, without it, after all
   * others. `{label}` in it names `after`.
   */
  problem(message: string, after?: string): void {
    const at = after === undefined ? -1 : this.order.indexOf(after);
    this.problems.push({
      rank: at < 0 ? this.order.length : at,
      field: after ?? null,
      message: after === undefined ? message : message.replaceAll('{label}', fieldLabel(after)),
    });
  }

  hasProblem(field?: string): boolean {
    return this.problems.some((p) => field === undefined || p.field === field);
  }

  /** Reads a field the form left raw, now: its problems go after all others. */
  read<O>(name: string, schema: z.ZodType<O>): O {
    const out = runField(schema, this.raw[name]);
    for (const message of out.messages) {
      this.problems.push({
        rank: this.order.length,
        field: name,
        message: message.replaceAll('{label}', fieldLabel(name)),
      });
    }
    return out.value as O;
  }

  /** Refuses the request when any field had a problem, every problem in field order. */
  done(): void {
    if (this.problems.length === 0) return;
    const sorted = this.problems
      .map((p, i) => ({ p, i }))
      .sort((a, b) => a.p.rank - b.p.rank || a.i - b.i)
      .map(({ p }) => p.message);
    throw invalid(...sorted);
  }
}

/**
 * Holds an amount that read well to limits known only once the other fields are (a gateway's, a
 * plan's); like a refused amount it is then 0. One that did not read well (0) is left alone.
 */
export function limitAmount(
  form: Form<unknown>,
  name: string,
  minor: number,
  limits: { min?: number; max?: number },
): number {
  if (minor <= 0) return minor;
  const refused = amountLimitProblem(minor, limits);
  if (refused === null) return minor;
  form.problem(refused, name);
  return 0;
}

/** Fastify reads a route's declared body and query into a `Form`; the handler refuses it. */
export const formCompiler: FastifySchemaCompiler<z.ZodObject<Shape>> =
  ({ schema }) =>
  (data) => ({ value: Form.read(schema, data) });

/** Types `request.body` and `request.query` of a route from the form it declares. */
export interface FormTypes extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodObject<Shape> ? Form<z.output<this['schema']>> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

export function installForms(app: FastifyInstance): void {
  app.setValidatorCompiler(formCompiler);
}

/** What a declared form reads to, for a handler's signature. */
export type FormOf<S extends z.ZodObject<Shape>> = Form<z.output<S>>;
