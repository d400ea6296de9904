/*
 * Builds the whole statement as one HTML string for printing. The entries are first cut into pages
 * by fixed row counts, and each page becomes a section with its own heading and footer; the first
 * also carries the member's facts and the summary. Page numbers are therefore known before
 * printing, but they hold only while a section fits on one sheet. Values from the statement pass
 * through escapeHtml on their way into the markup, money included.
 */
import type Big from 'big.js';

import type { Entry } from './entries';
import { periodLabel } from './period';
import { generatedText, moneyWith, type Statement } from './statement';

/**
 * Row counts are fixed, not measured. They depend on the font size, cell padding and section
 * height in STYLE, so a change there means checking these again.
 */
const FIRST_PAGE_ROWS = 22;
const PAGE_ROWS = 34;

/** Text for HTML: the five characters that could open markup or leave an attribute. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a replacement is not escaped again: "<" becomes "&lt;",
  // not "&amp;lt;".
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The entries cut into pages: fewer on the first, which carries the summary. */
export function pageRows<T>(rows: readonly T[]): T[][] {
  // Made even for an empty list, so there is a first page to carry the summary. 57 rows give pages
  // of 22, 34 and 1; exactly 22 give one page, as the loop then does not start.
  const pages: T[][] = [rows.slice(0, FIRST_PAGE_ROWS)];
  for (let i = FIRST_PAGE_ROWS; i < rows.length; i += PAGE_ROWS) {
    pages.push(rows.slice(i, i + PAGE_ROWS));
  }
  return pages;
}

/**
 * A section is the positioning parent of its footer, which keeps the footer at the foot of its own
 * page. The last section drops the forced break, which could otherwise add a blank sheet.
 */
const STYLE = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Helvetica, Arial, sans-serif; color: #000; background: #fff; font-size: 9pt; }
section { height: 277mm; padding: 0; position: relative; page-break-after: always; }
section:last-child { page-break-after: auto; }
h1 { font-size: 18pt; margin: 0 0 2mm; }
h2 { font-size: 11pt; margin: 6mm 0 2mm; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; padding: 1.2mm 1mm; border-bottom: 0.2mm solid #bbb; }
th { border-bottom-color: #333; }
.num { text-align: right; white-space: nowrap; }
.muted { color: #555; }
.facts td { border: none; padding: 0.6mm 1mm; }
footer { position: absolute; bottom: 0; left: 0; right: 0; display: flex; justify-content: space-between; color: #555; font-size: 8pt; }
`;

/**
 * The statement as the HTML the phone's printer makes a PDF of: every value escaped, black on
 * white whatever the app's appearance, "Page 1 of 3" at the foot of each page.
 */
export function statementHtml(st: Statement): string {
  const { symbol, decimals } = st.money;
  // The symbol is part of the escaped text. An unknown balance arrives as undefined and prints as
  // "—".
  const money = (v: Big | undefined): string => escapeHtml(moneyWith(v, symbol, decimals));
  const e = escapeHtml;
  const period = periodLabel(st.period);
  const pages = pageRows(st.entries);
  const head =
    '<tr><th>Date (UTC)</th><th>Reference</th><th>Type</th><th>Wallet</th>' +
    '<th class="num">Amount</th><th class="num">Charge</th><th class="num">Balance after</th></tr>';
  // Amounts are unsigned here, so the Type column is what tells money in from money out. The cell
  // order must match `head`.
  const row = (t: Entry): string =>
    `<tr><td>${e(t.date)}</td><td>${e(t.trx)}</td><td>${t.incoming ? 'Incoming' : 'Outgoing'}</td>` +
    `<td>${e(t.wallet)}</td><td class="num">${money(t.amount)}</td>` +
    `<td class="num">${money(t.charge)}</td><td class="num">${money(t.balanceAfter)}</td></tr>`;
  const summary =
    '<table><tr><th>Wallet</th><th class="num">Opening balance</th><th class="num">Money in</th>' +
    '<th class="num">Money out</th><th class="num">Closing balance</th></tr>' +
    st.summary.wallets
      .map(
        (w) =>
          `<tr><td>${e(w.wallet)}</td><td class="num">${money(w.opening)}</td>` +
          `<td class="num">${money(w.totalIn)}</td><td class="num">${money(w.totalOut)}</td>` +
          `<td class="num">${money(w.closing)}</td></tr>`,
      )
      .join('') +
    `<tr><th>Total</th><th></th><th class="num">${money(st.summary.totalIn)}</th>` +
    `<th class="num">${money(st.summary.totalOut)}</th><th></th></tr></table>`;
  // Plain text at this point; escaping happens once, in the map below, so a value escaped here
  // would show its entities.
  const facts = [
    ['Member', st.member.name],
    ['Member ID', st.member.id],
    ['Period', period],
    ['Wallet', st.walletLabel],
    ['Generated', generatedText(st.generatedAt)],
  ]
    .map(([k, v]) => `<tr><td class="muted">${e(k ?? '')}</td><td>${e(v ?? '')}</td></tr>`)
    .join('');
  const sections = pages.map((rows, i) => {
    const top =
      i === 0
        ? `<h1>Orvanta · Account statement</h1><table class="facts">${facts}</table>` +
          `<h2>Summary</h2>${summary}<h2>Transactions</h2>`
        : `<p class="muted">Orvanta · Account statement · ${e(st.member.name)} · ${e(period)}</p>`;
    // Pages after the first hold at least one row, so the message can appear on the first page
    // alone.
    const body =
      rows.length === 0 && i === 0
        ? '<p class="muted">No transactions in this period.</p>'
        : `<table>${head}${rows.map(row).join('')}</table>`;
    return (
      `<section>${top}${body}<footer><span>Member ID ${e(st.member.id)} · ${e(period)}</span>` +
      `<span>Page ${i + 1} of ${pages.length}</span></footer></section>`
    );
  });
  // The charset lets symbols such as "₹" stand as they are. STYLE goes in unescaped because it is
  // a constant of this module, not data.
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="color-scheme" content="light">' +
    `<title>${e(`Orvanta statement, ${period}`)}</title><style>${STYLE}</style></head>` +
    `<body>${sections.join('')}</body></html>`
  );
}
