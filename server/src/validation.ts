import { z } from 'zod';
import { invalid } from './envelope';
import { MAX_OPERATION_AMOUNT, parseDecimal, SCALE } from './money';

const emailSchema = z.string().email();

export interface AmountRule {
  /** Decimal places the currency has (2 for USD): more are refused, not rounded. */
  decimals: number;
  min?: number;
  max?: number;
}

/** Places after the point that are not trailing zeros: "60.0010" has 3, "60.10" has 1. */
function fractionDigits(text: string): number {
  const frac = /\.(\d*)$/.exec(text)?.[1] ?? '';
  return frac.replace(/0+$/, '').length;
}

/** Fields whose form name is not what the member saw beside them. */
const FIELD_LABELS: Readonly<Record<string, string>> = { uuid: 'User UID' };

export interface TextRule {
  required?: boolean;
  max?: number;
  min?: number;
  /** Line breaks (and tabs) are allowed: a long text the member wrote in a box of lines. */
  multiline?: boolean;
}

/**
 * What a text another member, a reviewer or a log shows must not carry: control characters (NUL,
 * escape sequences, line breaks in a one-line field) and the marks that reorder or hide text
 * around them (`Orvanta \u202Eeciffo\u202C Support` reads "Orvanta office Support").
 */
const CONTROL =
  // eslint-disable-next-line no-control-regex -- the control characters are what it looks for
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/;
const LINE_BREAK = /[\t\n\r]/;

/** Whether `text` may be stored as a member's words; see `CONTROL`. */
export function isPlainText(text: string, multiline = false): boolean {
  return !CONTROL.test(text) && (multiline || !LINE_BREAK.test(text));
}

export function plainTextProblem(label: string): string {
  return `The ${label} field must not contain control or direction characters.`;
}

/**
 * Reads the fields of one request body, collecting every problem in field
 * order; `done()` then refuses the request with all of them (first one first).
 * Readers return a usable value even after a problem, so reading goes on.
 */
export class FormReader {
  private readonly problems: string[] = [];

  constructor(private readonly body: Record<string, unknown>) {}

  static label(name: string): string {
    return FIELD_LABELS[name] ?? name.replace(/[_\-[\]]+/g, ' ').trim();
  }

  get problemCount(): number {
    return this.problems.length;
  }

  problem(message: string): void {
    this.problems.push(message);
  }

  /** A text field, trimmed; '' when absent. */
  text(name: string, rule: TextRule = {}): string {
    const label = FormReader.label(name);
    const v = this.body[name];
    if (v === undefined || v === null || v === '') {
      if (rule.required) this.problem(`The ${label} field is required.`);
      return '';
    }
    if (typeof v !== 'string' && typeof v !== 'number') {
      this.problem(`The ${label} field must be a string.`);
      return '';
    }
    const t = String(v).trim();
    if (t === '') {
      if (rule.required) this.problem(`The ${label} field is required.`);
      return '';
    }
    if (!isPlainText(t, rule.multiline)) {
      this.problem(plainTextProblem(label));
      return t;
    }
    if (rule.min !== undefined && t.length < rule.min) {
      this.problem(`The ${label} field must be at least ${rule.min} characters.`);
    } else if (rule.max !== undefined && t.length > rule.max) {
      this.problem(`The ${label} field must not be greater than ${rule.max} characters.`);
    }
    return t;
  }

  /** A secret field: taken as sent (not trimmed), never echoed in a message. */
  secret(name: string, rule: TextRule = {}): string {
    const label = FormReader.label(name);
    const v = this.body[name];
    if (v === undefined || v === null || v === '') {
      if (rule.required) this.problem(`The ${label} field is required.`);
      return '';
    }
    if (typeof v !== 'string') {
      this.problem(`The ${label} field must be a string.`);
      return '';
    }
    if (rule.min !== undefined && v.length < rule.min) {
      this.problem(`The ${label} field must be at least ${rule.min} characters.`);
    } else if (rule.max !== undefined && v.length > rule.max) {
      this.problem(`The ${label} field must not be greater than ${rule.max} characters.`);
    }
    return v;
  }

  email(name: string, rule: { required?: boolean } = { required: true }): string {
    const t = this.text(name, { required: rule.required ?? true, max: 255 });
    if (t !== '' && !emailSchema.safeParse(t).success) {
      this.problem(`The ${FormReader.label(name)} field must be a valid email address.`);
    }
    return t.toLowerCase();
  }

  /**
   * A positive amount of money in minor units (0 when unreadable).
   * Accepts a decimal text or a JSON number with at most `decimals` places: the site
   * currency's (`SiteSettings.currencyDecimals`), so that no amount books a fraction of a cent.
   */
  amount(name: string, rule: AmountRule): number {
    const limits = rule;
    const label = FormReader.label(name);
    const v = this.body[name];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      this.problem(`The ${label} field is required.`);
      return 0;
    }
    let text: string;
    if (typeof v === 'number' && Number.isFinite(v)) text = String(v);
    else if (typeof v === 'string') text = v.trim();
    else {
      this.problem(`The ${label} field must be a number.`);
      return 0;
    }
    if (text.startsWith('-')) {
      this.problem(
        parseDecimal(text.slice(1)).ok
          ? `The ${label} field must be greater than 0.`
          : `The ${label} field must be a number.`,
      );
      return 0;
    }
    const parsed = parseDecimal(text);
    if (!parsed.ok) {
      if (parsed.problem === 'precision') {
        this.problem(`The ${label} field must not have more than 8 decimal places.`);
      } else if (parsed.problem === 'range') {
        this.problem(
          `The ${label} field must not be greater than ${MAX_OPERATION_AMOUNT / SCALE}.`,
        );
      } else {
        this.problem(`The ${label} field must be a number.`);
      }
      return 0;
    }
    if (fractionDigits(text) > rule.decimals) {
      this.problem(
        rule.decimals === 0
          ? `The ${label} field must be a whole number.`
          : `The ${label} field must not have more than ${rule.decimals} decimal places.`,
      );
      return 0;
    }
    if (parsed.minor <= 0) {
      this.problem(`The ${label} field must be greater than 0.`);
      return 0;
    }
    const max = Math.min(limits.max ?? MAX_OPERATION_AMOUNT, MAX_OPERATION_AMOUNT);
    if (parsed.minor > max) {
      this.problem(`The ${label} field must not be greater than ${trimZeros(max)}.`);
      return 0;
    }
    if (limits.min !== undefined && parsed.minor < limits.min) {
      this.problem(`The ${label} field must be at least ${trimZeros(limits.min)}.`);
      return 0;
    }
    return parsed.minor;
  }

  /** One of the given wire values; undefined when absent or not one of them. */
  choice<T extends string>(
    name: string,
    values: readonly T[],
    rule: { required?: boolean } = {},
  ): T | undefined {
    const label = FormReader.label(name);
    const v = this.body[name];
    if (v === undefined || v === null || v === '') {
      if (rule.required) this.problem(`The ${label} field is required.`);
      return undefined;
    }
    const t = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : null;
    const hit = values.find((x) => x === t);
    if (hit === undefined) this.problem(`The selected ${label} is invalid.`);
    return hit;
  }

  /** Refuses the request when any field had a problem. */
  done(): void {
    if (this.problems.length > 0) throw invalid(...this.problems);
  }
}

/** "1500", "12.5": a scaled amount in its shortest decimal text, for messages. */
export function trimZeros(minor: number): string {
  const whole = Math.trunc(minor / SCALE);
  const frac = String(minor % SCALE)
    .padStart(8, '0')
    .replace(/0+$/, '');
  return frac === '' ? String(whole) : `${whole}.${frac}`;
}
