import Big from 'big.js';
import type { RegisterOptions } from 'react-hook-form';

export const FIELD_REQUIRED = 'This field cannot be empty.';

/** Empty, or only white space, counts as not filled in. */
export function isFilled(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

export const Validators = {
  /** A validate function for react-hook-form: the required rule with its message. */
  required:
    (message: string = FIELD_REQUIRED) =>
    (value: unknown): true | string =>
      isFilled(value) || message,
};

/** `rules={requiredRule}` on a form field. */
export const requiredRule = {
  validate: Validators.required(),
} satisfies RegisterOptions;

/** The most places after the point an amount field takes unless told (crypto amounts have 8). */
export const AMOUNT_DECIMALS = 8;

export const AMOUNT_PASTE_REFUSED = 'Only a number can go here, such as 1250.50.';

/** A partly typed amount: digits with at most one point and `decimals` places after it. */
export function isAmountDraft(text: string, decimals: number = AMOUNT_DECIMALS): boolean {
  const m = /^\d*(?:\.(\d*))?$/.exec(text);
  if (!m) return false;
  if (decimals === 0 && text.includes('.')) return false;
  return (m[1] ?? '').length <= decimals;
}

/**
 * Pasted text cleaned to an amount, or null when it is not one: spaces, a currency sign or code
 * and thousands separators go; "1.250,50" and "1,250.50" both read 1250.50. A paste with more
 * places than the field takes is refused rather than rounded: money is not altered silently.
 */
export function cleanAmountText(pasted: string, decimals?: number): string | null {
  let t = pasted.replace(/[\s\u00a0\u202f']/g, '');
  t = t.replace(/^(?:[A-Za-z]{3}|[$€£¥₹₦₩₽])|(?:[A-Za-z]{3}|[$€£¥₹₦₩₽])$/g, '');
  const lastComma = t.lastIndexOf(',');
  const lastPoint = t.lastIndexOf('.');
  if (lastComma >= 0 && lastPoint >= 0) {
    // the later of the two marks the decimals; the other separates thousands
    t = lastComma > lastPoint ? t.replace(/\./g, '').replace(',', '.') : t.replace(/,/g, '');
  } else if (lastComma >= 0) {
    t = /^\d{1,3}(?:,\d{3})+$/.test(t) ? t.replace(/,/g, '') : t.replace(',', '.');
  } else if (/^\d{1,3}(?:\.\d{3}){2,}$/.test(t)) {
    t = t.replace(/\./g, '');
  }
  if (t === '' || t === '.' || !isAmountDraft(t, decimals)) return null;
  return t;
}

/** A field's rule for react-hook-form: true, or the message shown under the field. */
export interface FieldRule {
  readonly validate: (value: unknown) => true | string;
}

const fieldText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Places the site currency has: more are refused by the server, not rounded. */
export const SITE_DECIMALS = 2;

/** A limit as a form gets it: a read figure or a plain number. */
type Limit = number | { readonly value: number };

export interface AmountLimits {
  readonly min?: Limit;
  readonly max?: Limit;
  /** Places after the point; the site currency's unless told. */
  readonly decimals?: number;
  /** The field's name as the server's messages say it. */
  readonly label?: string;
}

const limitOf = (l: Limit | undefined): Big | null => {
  const n = l === undefined ? NaN : typeof l === 'number' ? l : l.value;
  // a limit the server left out (0 or unreadable) is no limit
  return Number.isFinite(n) && n > 0 ? new Big(n) : null;
};

/**
 * Why the server would refuse an amount as typed, in its words, or null. A sign or an exponent
 * is refused, never dropped: "-5" is not 5 and "1e3" is not 13.
 */
export function amountProblem(value: unknown, limits: AmountLimits = {}): string | null {
  const label = limits.label ?? 'amount';
  const decimals = limits.decimals ?? SITE_DECIMALS;
  const text = fieldText(value).trim();
  if (text === '') return `The ${label} field is required.`;
  const plain = /^\d*\.?\d*$/;
  if (text.startsWith('-')) {
    const rest = text.slice(1);
    return plain.test(rest) && /\d/.test(rest)
      ? `The ${label} field must be greater than 0.`
      : `The ${label} field must be a number.`;
  }
  if (!plain.test(text) || !/\d/.test(text)) return `The ${label} field must be a number.`;
  const places = (/\.(\d*)$/.exec(text)?.[1] ?? '').replace(/0+$/, '').length;
  if (places > decimals) {
    return decimals === 0
      ? `The ${label} field must be a whole number.`
      : `The ${label} field must not have more than ${decimals} decimal places.`;
  }
  const n = new Big(text.startsWith('.') ? `0${text}` : text.endsWith('.') ? `${text}0` : text);
  if (n.lte(0)) return `The ${label} field must be greater than 0.`;
  const max = limitOf(limits.max);
  if (max && n.gt(max)) return `The ${label} field must not be greater than ${max.toString()}.`;
  const min = limitOf(limits.min);
  if (min && n.lt(min)) return `The ${label} field must be at least ${min.toString()}.`;
  return null;
}

/**
 * `rules={amountRule({ min, max })}` on every money field: what the server refuses (empty, a
 * sign, an exponent, too many places, outside the gateway's or plan's limits) is refused under
 * the field with the server's message, and nothing is sent.
 */
export function amountRule(limits: AmountLimits = {}): FieldRule {
  return { validate: (value: unknown): true | string => amountProblem(value, limits) ?? true };
}

export interface TextLimits {
  /** The field's name as the server's messages say it. */
  readonly label: string;
  readonly required?: boolean;
  readonly min?: number;
  readonly max?: number;
  /** Taken as typed (a password), not trimmed. */
  readonly secret?: boolean;
}

/** `rules={textRule({ label, required, max })}`: the server's required and length refusals. */
export function textRule(limits: TextLimits): FieldRule {
  return {
    validate: (value: unknown): true | string => {
      const raw = fieldText(value);
      const text = limits.secret ? raw : raw.trim();
      if (text === '') {
        return limits.required ? `The ${limits.label} field is required.` : true;
      }
      if (limits.min !== undefined && text.length < limits.min) {
        return `The ${limits.label} field must be at least ${limits.min} characters.`;
      }
      if (limits.max !== undefined && text.length > limits.max) {
        return `The ${limits.label} field must not be greater than ${limits.max} characters.`;
      }
      return true;
    },
  };
}

/** `rules={choiceRule('wallet')}` on a drop field the server needs chosen. */
export function choiceRule(label: string): FieldRule {
  return {
    validate: (value: unknown): true | string =>
      isFilled(value) || `The ${label} field is required.`,
  };
}
