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
