import type { Entry } from './entries';

/** Makes spreadsheets read the file as UTF-8. */
export const BOM = '\uFEFF';

export const CSV_HEADER = [
  'Date (UTC)',
  'Reference',
  'Type',
  'Wallet',
  'Amount',
  'Charge',
  'Balance after',
] as const;

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field, RFC 4180: quoted when it holds a quote, comma or line break. A text a spreadsheet
 * would run as a formula is also quoted, and a `'` in front keeps it text.
 */
export function csvField(value: string): string {
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  const quote = guarded !== value || /[",\r\n]/.test(guarded);
  return quote ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-31 22:42", which spreadsheets read as a time; the server's text when unreadable. */
export function csvTime(e: Entry): string {
  if (Number.isNaN(e.at)) return e.date;
  const d = new Date(e.at);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/**
 * The statement as CSV: the header and one row per entry. Amounts are unsigned plain decimals
 * with the currency's `decimals` (the type says the direction), so every amount cell stays a
 * number and none starts with a sign a spreadsheet would take for a formula.
 */
export function statementCsv(entries: readonly Entry[], decimals: number): string {
  const lines = [CSV_HEADER.join(',')];
  for (const e of entries) {
    lines.push(
      [
        csvTime(e),
        e.trx,
        e.incoming ? 'Incoming' : 'Outgoing',
        e.wallet,
        e.amount.toFixed(decimals),
        e.charge.toFixed(decimals),
        e.balanceAfter?.toFixed(decimals) ?? '',
      ]
        .map(csvField)
        .join(','),
    );
  }
  return `${BOM}${lines.join('\r\n')}\r\n`;
}
