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
 * What a keystroke leaves in an amount field: the new text when it is still an amount, else the
 * old one (a letter or a second point is not typed). A decimal comma, as some keypads give it,
 * is a point.
 */
export function typedAmount(previous: string, next: string, decimals?: number): string {
  const text = next.replace(',', '.');
  return isAmountDraft(text, decimals) ? text : previous;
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

/**
 * `rules={amountRule()}` on an amount field: filled, a number above zero, and within the limits
 * given (the messages name them).
 */
export function amountRule(
  limits: { readonly min?: number; readonly max?: number; readonly message?: string } = {},
): RegisterOptions {
  return {
    validate: (value: unknown): true | string => {
      if (!isFilled(value)) return limits.message ?? FIELD_REQUIRED;
      const text = String(value).trim();
      const n = Number(text);
      if (!isAmountDraft(text) || text === '.' || !Number.isFinite(n) || n <= 0)
        return 'Enter an amount above zero.';
      if (limits.min !== undefined && n < limits.min) return `The least is ${limits.min}.`;
      if (limits.max !== undefined && n > limits.max) return `The most is ${limits.max}.`;
      return true;
    },
  };
}
