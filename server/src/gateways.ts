import type { UploadedFile } from './form_body';
import type { WalletKind } from './ledger';
import { currencyPercent } from './money';
import { cached, type Db } from './db';
import type { Form } from './forms';
import { isPlainText, plainTextProblem } from './validation';

/** One extra field a gateway asks for, as stored and as the app reads it. */
export interface CustomInput {
  field_name: string;
  field_type: string;
  field_label: string;
}

export type CustomInputs = Record<string, CustomInput>;

/** The deposit form's wallet choice: wire value to wallet. */
export const DEPOSIT_WALLETS: Record<string, WalletKind> = {
  '1': 'primary',
  '2': 'investment',
  '3': 'trade',
};

const TEXT_MAX = 255;
const LONG_TEXT_MAX = 2000;

function isInput(v: unknown): v is CustomInput {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o.field_name === 'string' &&
    o.field_name !== '' &&
    typeof o.field_type === 'string' &&
    typeof o.field_label === 'string'
  );
}

/**
 * A gateway's stored `parameters` column: an object of custom inputs, or null.
 * Entries that are not complete inputs are dropped, so a bad row cannot break the list.
 */
export function parseInputs(stored: string | null): CustomInputs | null {
  if (stored === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const out: CustomInputs = {};
  for (const [key, value] of Object.entries(parsed)) if (isInput(value)) out[key] = value;
  return out;
}

export function fileInputs(inputs: CustomInputs | null): CustomInput[] {
  return Object.values(inputs ?? {}).filter((i) => i.field_type === 'file');
}

export function textInputs(inputs: CustomInputs | null): CustomInput[] {
  return Object.values(inputs ?? {}).filter((i) => i.field_type !== 'file');
}

/**
 * The fee of one operation: a percent plus a fixed part on the currency's decimals, never more
 * than the amount, so that the amount is exactly the fee plus what is credited or paid out.
 */
export function gatewayFee(
  amount: number,
  percentScaled: number,
  fixed: number,
  decimals: number,
): number {
  return Math.min(amount, currencyPercent(amount, percentScaled, decimals, fixed));
}

/**
 * Reads every text input of a gateway from the body: each is required, "text"
 * ones short and the others long. Problems go to `form`, after its own, under the input's label.
 */
export function readTextInputs(
  form: Form<unknown>,
  inputs: CustomInputs | null,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const input of textInputs(inputs)) {
    const label = input.field_label || input.field_name.replace(/_/g, ' ');
    const v = form.raw[input.field_name];
    const max = input.field_type === 'text' ? TEXT_MAX : LONG_TEXT_MAX;
    if (v !== undefined && typeof v !== 'string') {
      form.problem(`The ${label} field must be a string.`);
      continue;
    }
    const t = (v ?? '').trim();
    if (t === '') form.problem(`The ${label} field is required.`);
    else if (!isPlainText(t, input.field_type === 'textarea'))
      form.problem(plainTextProblem(label));
    else if (t.length > max) {
      form.problem(`The ${label} field must not be greater than ${max} characters.`);
    } else out[input.field_name] = t;
  }
  return out;
}

/**
 * The uploaded file for each of a gateway's file inputs that was sent (they are
 * optional). More than one file for an input is refused; undeclared files are ignored.
 */
export function pickFileInputs(
  form: Form<unknown>,
  uploads: UploadedFile[],
  inputs: CustomInputs | null,
): { input: CustomInput; file: UploadedFile }[] {
  const out: { input: CustomInput; file: UploadedFile }[] = [];
  for (const input of fileInputs(inputs)) {
    const sent = uploads.filter((u) => u.field === input.field_name);
    const label = input.field_label || input.field_name.replace(/_/g, ' ');
    if (sent.length > 1) form.problem(`Send only one file for the ${label}.`);
    else if (sent[0]) out.push({ input, file: sent[0] });
  }
  return out;
}

/** A gateway table's active rows, in the order members see them, and one of them by `key`. */
export function activeGateways<R, K>(db: Db, sql: { table: string; columns: string; key: string }) {
  return {
    all: cached<[], R>(
      db,
      `SELECT ${sql.columns} FROM ${sql.table} WHERE status = 1 ORDER BY sort, id`,
    ),
    byKey: cached<[K], R>(
      db,
      `SELECT ${sql.columns} FROM ${sql.table} WHERE ${sql.key} = ? AND status = 1`,
    ),
  };
}
