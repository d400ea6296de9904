/*
 * Lays the statement out as positioned text and lines, then has writePdf turn the pages into a
 * file. A running `y`, measured down from the page's top, decides where the next piece goes, and a
 * new page starts when it passes the bottom limit. Helpers append to the list of items they are
 * given, so `items` must point at the current page. Footers come last, since "Page i of n" needs
 * the final page count.
 */
import type Big from 'big.js';

import type { Entry } from './entries';
import { periodLabel } from './period';
import {
  encodable,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  textWidth,
  writePdf,
  type PdfItem,
} from './pdf_writer';
import { generatedText, moneyWith, type Statement } from './statement';

const LEFT = 40;
const RIGHT = PAGE_WIDTH - 40;
const ROW = 15;
/**
 * The lowest baseline a row may have: 782. Its rule then lies at 787 at most, clear of the
 * footer's baseline at 812.
 */
const BOTTOM = PAGE_HEIGHT - 60;
const BODY = 8;
const MUTED = 0.35;
const RULE = 0.75;

interface Column {
  readonly title: string;
  /** Left edge, or right edge for a figure. */
  readonly x: number;
  /**
   * The room for text, to the right of `x`, or to its left for a figure.
   */
  readonly width: number;
  readonly figure?: boolean;
}

/**
 * Text columns extend right and figures left, so neighbours must be checked by both rules: Wallet
 * covers 256 to 336 and Amount 338 to 400. Widening one means moving the next. The order is the
 * one `row` lists its values in.
 */
const COLUMNS: readonly Column[] = [
  { title: 'Date (UTC)', x: LEFT, width: 88 },
  { title: 'Reference', x: 130, width: 76 },
  { title: 'Type', x: 208, width: 46 },
  { title: 'Wallet', x: 256, width: 80 },
  { title: 'Amount', x: 400, width: 62, figure: true },
  { title: 'Charge', x: 458, width: 52, figure: true },
  { title: 'Balance after', x: RIGHT, width: 86, figure: true },
];

/** `text` cut to `width` points, with an ellipsis when it was cut. */
function fit(text: string, width: number, size: number, bold = false): string {
  // The ellipsis counts towards the width. Eight "m" at size 8 are 53.3 points wide; for a width
  // of 46, six remain, as 40.0 + 4.4 fits and a seventh would not. If no character fits, the
  // ellipsis alone is returned.
  if (textWidth(text, size, bold) <= width) return text;
  let cut = text;
  while (cut.length > 0 && textWidth(`${cut}…`, size, bold) > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

function cell(items: PdfItem[], col: Column, y: number, text: string, bold = false): void {
  const t = fit(text, col.width, BODY, bold);
  // Measured after cutting, so a shortened figure still ends at the column's right edge. "$10.25"
  // is 24.46 points wide at size 8, so in the Amount column it starts at 375.54.
  const x = col.figure === true ? col.x - textWidth(t, BODY, bold) : col.x;
  items.push({ kind: 'text', x, y, size: BODY, text: t, bold });
}

function rule(items: PdfItem[], y: number, gray = RULE): void {
  items.push({ kind: 'line', x1: LEFT, y1: y, x2: RIGHT, y2: y, width: 0.5, gray });
}

/**
 * Returns the baseline of the first row below the head, 17 points further down.
 */
function tableHead(items: PdfItem[], y: number): number {
  for (const col of COLUMNS) cell(items, col, y, col.title, true);
  rule(items, y + 5, 0.2);
  return y + ROW + 2;
}

/**
 * The statement as a PDF (A4, always black on white): the member, the period, opening and
 * closing balance per wallet with the money in and out, then the entries, "Page 1 of 3" under
 * each page.
 */
export function statementPdf(st: Statement): string {
  const { decimals } = st.money;
  // A symbol the encoding lacks (₹, ₦) would come out as "?": the code stands in for it.
  const symbol = encodable(st.money.symbol) ? st.money.symbol : `${st.money.code} `;
  const money = (v: Big | undefined): string => moneyWith(v, symbol, decimals);
  const period = periodLabel(st.period);
  const pages: PdfItem[][] = [];
  // Replaced by a fresh list at each page break. The list is pushed to `pages` before it is
  // filled; later additions show up there because both names refer to the same array.
  let items: PdfItem[] = [];
  pages.push(items);

  items.push({ kind: 'text', x: LEFT, y: 64, size: 20, text: 'Orvanta', bold: true });
  const title = 'Account statement';
  items.push({
    kind: 'text',
    x: RIGHT - textWidth(title, 13, true),
    y: 64,
    size: 13,
    text: title,
    bold: true,
  });
  rule(items, 76, 0.2);
  const facts: [string, string][] = [
    ['Member', st.member.name],
    ['Member ID', st.member.id],
    ['Period', period],
    ['Wallet', st.walletLabel],
    ['Generated', generatedText(st.generatedAt)],
  ];
  let y = 96;
  for (const [label, value] of facts) {
    items.push({ kind: 'text', x: LEFT, y, size: 9, text: label, gray: MUTED });
    items.push({ kind: 'text', x: LEFT + 80, y, size: 10, text: fit(value, 380, 10) });
    y += 15;
  }

  y += 14;
  items.push({ kind: 'text', x: LEFT, y, size: 12, text: 'Summary', bold: true });
  y += 18;
  // Same scheme as COLUMNS, with five columns of their own. The values and totals below are
  // matched to these by index.
  const sumCols: readonly Column[] = [
    { title: 'Wallet', x: LEFT, width: 130 },
    { title: 'Opening balance', x: 275, width: 100, figure: true },
    { title: 'Money in', x: 365, width: 85, figure: true },
    { title: 'Money out', x: 455, width: 85, figure: true },
    { title: 'Closing balance', x: RIGHT, width: 95, figure: true },
  ];
  for (const col of sumCols) cell(items, col, y, col.title, true);
  rule(items, y + 5, 0.2);
  y += ROW + 2;
  for (const w of st.summary.wallets) {
    const values = [
      w.wallet,
      money(w.opening),
      money(w.totalIn),
      money(w.totalOut),
      money(w.closing),
    ];
    sumCols.forEach((col, i) => {
      cell(items, col, y, values[i] ?? '');
    });
    rule(items, y + 5);
    y += ROW;
  }
  // The empty strings hold the places of the opening and closing balance, which are not totalled.
  const totals = ['Total', '', money(st.summary.totalIn), money(st.summary.totalOut), ''];
  sumCols.forEach((col, i) => {
    cell(items, col, y, totals[i] ?? '', true);
  });
  y += ROW + 22;

  items.push({ kind: 'text', x: LEFT, y, size: 12, text: 'Transactions', bold: true });
  y += 18;
  y = tableHead(items, y);
  if (st.entries.length === 0) {
    items.push({
      kind: 'text',
      x: LEFT,
      y,
      size: 9,
      text: 'No transactions in this period.',
      gray: MUTED,
    });
  }
  for (const e of st.entries) {
    // Tested before drawing, so no page is opened without a row to put on it. With one wallet the
    // first row lies at 307 and 32 rows fit; a further wallet moves it down 15 points and costs
    // one row. Later pages start at 89 and take 47.
    if (y > BOTTOM) {
      items = [];
      pages.push(items);
      items.push({
        kind: 'text',
        x: LEFT,
        y: 48,
        size: 9,
        text: fit(`Orvanta · Account statement · ${st.member.name} · ${period}`, RIGHT - LEFT, 9),
        gray: MUTED,
      });
      // The column titles are repeated, and `y` jumps back to the top of the new page.
      y = tableHead(items, 72);
    }
    row(items, e, y, money);
    y += ROW;
  }

  // Runs once the entries are placed, when pages.length is final. Both footer texts share one
  // baseline: the label ends at the right margin, and the member's text is cut at 360 points to
  // stay clear of it.
  pages.forEach((page, i) => {
    const label = `Page ${i + 1} of ${pages.length}`;
    page.push({
      kind: 'text',
      x: RIGHT - textWidth(label, 8),
      y: PAGE_HEIGHT - 30,
      size: 8,
      text: label,
      gray: MUTED,
    });
    page.push({
      kind: 'text',
      x: LEFT,
      y: PAGE_HEIGHT - 30,
      size: 8,
      text: fit(`Member ID ${st.member.id} · ${period}`, 360, 8),
      gray: MUTED,
    });
  });
  return writePdf(pages, `Orvanta statement, ${period}`);
}

function row(items: PdfItem[], e: Entry, y: number, money: (v: Big | undefined) => string): void {
  const values = [
    e.date,
    e.trx,
    e.incoming ? 'Incoming' : 'Outgoing',
    e.wallet,
    money(e.amount),
    money(e.charge),
    money(e.balanceAfter),
  ];
  // Paired by position: a column added to COLUMNS needs its value at the same place in `values`,
  // or its cells stay empty.
  COLUMNS.forEach((col, i) => {
    cell(items, col, y, values[i] ?? '');
  });
  rule(items, y + 5);
}
