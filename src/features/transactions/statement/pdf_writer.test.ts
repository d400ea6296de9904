/*
 * Checks the PDF writer by itself and then through a whole statement. Escaping and the
 * cross-reference table are compared on the raw string, while page content goes to a separate
 * pdfjs script and comes back as rows of text, so positions and fonts are not compared. The
 * statement cases share one builder that makes log rows, turns them into entries, keeps December's
 * and sums them up with the real helpers, so a change in those can fail these tests too.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { logRow } from '@/test_support/statement_rows';

import { entryOf } from './entries';
import { pdfString, writePdf, type PdfItem } from './pdf_writer';
import type { Statement } from './statement';
import { statementPdf } from './statement_pdf';
import { summarize } from './summary';
import { periodBounds } from './period';

/**
 * Resolved from this file's own folder, so the working directory of the test run does not matter.
 */
const READER = path.resolve(__dirname, '../../../test_support/pdf_text.mjs');

/** The text of each page, a line a row, as pdfjs reads it back. */
function readBack(pdf: string): { pages: string[][]; title: string } {
  // The PDF goes to a second Node process on stdin and comes back as JSON on stdout. 'latin1'
  // writes one byte per character, which keeps string offsets equal to byte offsets. execFileSync
  // throws when the script exits with an error, and that fails the test.
  const out = execFileSync(process.execPath, [READER], { input: Buffer.from(pdf, 'latin1') });
  return JSON.parse(out.toString('utf8')) as { pages: string[][]; title: string };
}

const text = (t: string, y = 100): PdfItem => ({ kind: 'text', x: 40, y, size: 10, text: t });

describe('the PDF writer', () => {
  // The expected octal is the WinAnsi byte: "ü" is 0xFC, so \374, and "€" is 0x80, so \200. The
  // emoji is two UTF-16 units but one code point, hence a single "?".
  it.each([
    ['parentheses and a backslash', 'Pay (me) \\ now', 'Pay \\(me\\) \\\\ now'],
    ['Latin-1 as octal', 'Zürich', 'Z\\374rich'],
    ['WinAnsi’s own high bytes', '€ – “x”', '\\200 \\226 \\223x\\224'],
    ['characters WinAnsi lacks', '₹ 漢 😀', '? ? ?'],
    ['line breaks as spaces', 'a\nb\tc', 'a b c'],
  ])('escapes %s', (_name, input, literal) => {
    expect(pdfString(input)).toBe(literal);
  });

  it('writes a file a reader opens, with every text as written or replaced', () => {
    const pdf = writePdf(
      [[text('Pay (me) \\ now'), text('Zürich € – ok', 120)], [text('₹ 5', 100)]],
      'A (title)',
    );
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    // ASCII only: its length is its size, which the offsets count on
    expect(pdf).toMatch(/^[\n -~]*$/);
    expect(readBack(pdf)).toEqual({
      pages: [['Pay (me) \\ now', 'Zürich € – ok'], ['? 5']],
      title: 'A (title)',
    });
  });

  it('points each cross-reference entry at its object', () => {
    const pdf = writePdf([[text('one')], [text('two')]], 'x');
    const start = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(start, start + 4)).toBe('xref');
    // The trailing space before the line break belongs to the entry, which the format fixes at 20
    // bytes. The free entry for object 0 ends in "f", so the pattern passes over it.
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    // Five shared objects (catalog, page tree, two fonts, info) plus a content stream and a page
    // object for both pages: 5 + 2 × 2 = 9.
    expect(offsets).toHaveLength(9);
    offsets.forEach((o, i) => {
      expect(pdf.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
  });
});

const DECEMBER = { from: '2026-12-01', to: '2026-12-31' };

function statementOf(count: number, name = 'Ada (Lovelace) \\ Ünal ₹'): Statement {
  // Newest first: deposits of 1.10 every few hours, and one withdrawal with its charge.
  const rows = [];
  // The balance before the withdrawal, from which the loop walks back in time. For 90 deposits it
  // is 100 + 99 = 199.00, the withdrawal leaves 188.75, and the oldest deposit has 101.10 after
  // it, which makes the opening balance 100.00.
  let balance = 100 + count * 1.1;
  rows.push(
    logRow({
      at: '2026-12-31T20:00:00Z',
      type: 2,
      amount: '10.25',
      charge: '0.25',
      post: `$${(balance - 10.25).toFixed(2)}`,
    }),
  );
  for (let i = 0; i < count; i += 1) {
    // Three hours apart going back from noon on the 31st: 90 deposits reach back to 20 December,
    // so they stay inside the period.
    rows.push(
      logRow({
        at: new Date(Date.UTC(2026, 11, 31, 12) - i * 3 * 3_600_000).toISOString(),
        type: 1,
        amount: '1.10',
        post: `$${balance.toFixed(2)}`,
      }),
    );
    balance -= 1.1;
  }
  const log = rows.map(entryOf);
  const bounds = periodBounds(DECEMBER);
  // The log stays newest first while the period's entries become oldest first, as a Statement
  // needs them. filter returns a new array, so reversing it leaves `log` in order.
  const inRange = log.filter((e) => e.at >= bounds.start && e.at < bounds.end).reverse();
  return {
    member: { name, id: 'ORV-1042' },
    period: DECEMBER,
    walletLabel: 'All wallets',
    entries: inRange,
    summary: summarize(log, inRange, bounds, [{ wallet: 'Primary Wallet' }]),
    money: { symbol: '$', code: 'USD', decimals: 2 },
    generatedAt: new Date('2027-01-01T09:05:00Z'),
  };
}

describe('the statement as a PDF', () => {
  it('shows the member, the period, the balances and totals, every row and "Page i of n"', () => {
    const st = statementOf(90);
    const { pages } = readBack(statementPdf(st));
    // With one wallet in the summary the first page holds 32 rows and a later one 47, so 91 rows
    // take three pages and the page break is exercised twice.
    expect(pages.length).toBeGreaterThan(2);
    const all = pages.flat();
    expect(all).toContain('Member Ada (Lovelace) \\ Ünal ?');
    expect(all).toContain('Member ID ORV-1042');
    expect(all).toContain('Period 1 Dec 2026 – 31 Dec 2026');
    // 90 deposits of 1.10 in: 99.00; one withdrawal of 10.25 out
    expect(all).toContain('Primary Wallet $100.00 $99.00 $10.25 $188.75');
    expect(all).toContain('Total $99.00 $10.25');
    pages.forEach((lines, i) => {
      expect(lines.at(-1)).toMatch(new RegExp(`Page ${i + 1} of ${pages.length}$`));
    });
    // Picks out the entry rows: they start with a two-digit day and have a comma after the year,
    // unlike headings and the facts at the top.
    const rows = all.filter((l) => /^\d\d \w{3} 2026, /.test(l));
    expect(rows).toHaveLength(91);
    // oldest first: the withdrawal at 8 PM on the last day closes the list
    expect(rows.at(-1)).toMatch(
      /^31 Dec 2026, 08:00 PM TRX\d+ Outgoing Primary Wallet \$10\.25 \$0\.25 \$188\.75$/,
    );
  });

  it('an empty period still has its summary and says it has no rows', () => {
    // Only the entries are emptied. The summary still comes from the one withdrawal that
    // statementOf(0) makes, so the two parts are seen to be drawn independently.
    const st = { ...statementOf(0), entries: [] };
    const { pages } = readBack(statementPdf(st));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('No transactions in this period.');
    expect(pages[0]?.at(-1)).toMatch(/Page 1 of 1$/);
  });

  it('writes a symbol the encoding lacks as the currency code', () => {
    const st = { ...statementOf(1), money: { symbol: '₹', code: 'INR', decimals: 2 } };
    const all = readBack(statementPdf(st)).pages.flat();
    // The code is followed by a space, where a symbol would stand directly before the figure.
    expect(all).toContain('Total INR 1.10 INR 10.25');
  });
});
