import type { FilePrintOptions, FilePrintResult } from 'expo-print';
import type { SharingOptions } from 'expo-sharing';

import { logRow } from '@/test_support/statement_rows';

import { BOM } from './csv';
import { deliverStatement } from './deliver.native';
import { entryOf } from './entries';
import type { Statement } from './statement';
import { escapeHtml, pageRows, statementHtml } from './statement_html';

// The three modules as their types describe them: a file written in the cache, a PDF printed
// from HTML, the share sheet.
const mockWritten = new Map<string, string>();
const mockMoved: [string, string][] = [];
class MockFile {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
  }
  create(_options?: { overwrite?: boolean }): void {
    mockWritten.set(this.uri, '');
  }
  write(content: string): Promise<void> {
    mockWritten.set(this.uri, content);
    return Promise.resolve();
  }
  move(to: MockFile, _options?: { overwrite?: boolean }): Promise<void> {
    mockMoved.push([this.uri, to.uri]);
    return Promise.resolve();
  }
}
// A getter: the imports above run before this file's class is defined.
jest.mock('expo-file-system', () => ({
  get File() {
    return MockFile;
  },
  Paths: { cache: { uri: 'file:///cache/' } },
}));
const mockPrint = jest.fn((_o?: FilePrintOptions): Promise<FilePrintResult> =>
  Promise.resolve({ uri: 'file:///cache/Print/5F2A.pdf', numberOfPages: 1 }),
);
jest.mock('expo-print', () => ({ printToFileAsync: (o?: FilePrintOptions) => mockPrint(o) }));
const mockShare = jest.fn((_url: string, _o?: SharingOptions) => Promise.resolve());
jest.mock('expo-sharing', () => ({
  shareAsync: (url: string, o?: SharingOptions) => mockShare(url, o),
}));

const ENTRY = entryOf(
  logRow({ at: '2026-12-02T10:00:00Z', trx: 'TRX<b>1', type: 1, amount: '12.50', post: '$12.50' }),
);
const ENTRIES = [ENTRY];

const STATEMENT: Statement = {
  member: { name: '<script>alert("x")</script> & Co', id: "O'Brien-7" },
  period: { from: '2026-12-01', to: '2026-12-31' },
  walletLabel: 'All wallets',
  entries: ENTRIES,
  summary: { wallets: [], totalIn: ENTRY.amount, totalOut: ENTRY.charge },
  money: { symbol: '₹', code: 'INR', decimals: 2 },
  generatedAt: new Date('2027-01-01T09:05:00Z'),
};

beforeEach(() => {
  mockWritten.clear();
  mockMoved.length = 0;
  mockPrint.mockClear();
  mockShare.mockClear();
});

describe('a statement on a phone', () => {
  it('CSV: written to the cache under its name, then shared as CSV', async () => {
    await deliverStatement(STATEMENT, 'csv');
    const uri = 'file:///cache/orvanta-statement-2026-12.csv';
    expect(mockWritten.get(uri)?.startsWith(`${BOM}Date (UTC),`)).toBe(true);
    expect(mockWritten.get(uri)).toContain('"TRX<b>1"'.replaceAll('"', ''));
    expect(mockPrint).not.toHaveBeenCalled();
    expect(mockShare).toHaveBeenCalledWith(uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Statement',
    });
  });

  it('PDF: printed from the HTML on A4, renamed, then shared as PDF', async () => {
    await deliverStatement(STATEMENT, 'pdf');
    expect(mockPrint).toHaveBeenCalledWith({
      html: statementHtml(STATEMENT),
      width: 595,
      height: 842,
    });
    const uri = 'file:///cache/orvanta-statement-2026-12.pdf';
    expect(mockMoved).toEqual([['file:///cache/Print/5F2A.pdf', uri]]);
    expect(mockShare).toHaveBeenCalledWith(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Statement',
    });
  });

  it('a failed print shares nothing', async () => {
    mockPrint.mockRejectedValueOnce(new Error('printer gone'));
    await expect(deliverStatement(STATEMENT, 'pdf')).rejects.toThrow('printer gone');
    expect(mockShare).not.toHaveBeenCalled();
  });
});

describe('the HTML the phone prints', () => {
  const html = statementHtml(STATEMENT);

  it('escapes every value the member or the server wrote', () => {
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('TRX<b>');
    expect(html).toContain(escapeHtml(STATEMENT.member.name));
    expect(html).toContain('O&#39;Brien-7');
    expect(html).toContain('TRX&lt;b&gt;1');
    expect(html).toContain('₹12.50');
  });

  it('is black on white whatever the app’s appearance', () => {
    expect(html).toContain('<meta name="color-scheme" content="light">');
    expect(html).toMatch(/body \{[^}]*color: #000; background: #fff;/);
  });

  it.each([
    [0, [0]],
    [22, [22]],
    [23, [22, 1]],
    [90, [22, 34, 34]],
  ])('%i rows make pages of %j, each numbered "Page i of n"', (count, sizes) => {
    const rows = Array.from({ length: count }, (_, i) => i);
    expect(pageRows(rows).map((p) => p.length)).toEqual(sizes);
    const st = { ...STATEMENT, entries: Array.from({ length: count }, () => ENTRY) };
    const pages = statementHtml(st).match(/Page \d+ of \d+/g);
    expect(pages).toEqual(sizes.map((_, i) => `Page ${i + 1} of ${sizes.length}`));
  });
});
