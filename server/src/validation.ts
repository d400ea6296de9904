import { SCALE } from './money';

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

/** "1500", "12.5": a scaled amount in its shortest decimal text, for messages. */
export function trimZeros(minor: number): string {
  const whole = Math.trunc(minor / SCALE);
  const frac = String(minor % SCALE)
    .padStart(8, '0')
    .replace(/0+$/, '');
  return frac === '' ? String(whole) : `${whole}.${frac}`;
}
