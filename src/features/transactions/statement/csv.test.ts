import { logRow } from '@/test_support/statement_rows';

import { BOM, csvField, statementCsv } from './csv';
import { entryOf } from './entries';

describe('a CSV field', () => {
  it.each([
    ['plain', 'TRX123', 'TRX123'],
    ['a comma', 'Trade, won', '"Trade, won"'],
    ['a quote', 'the "best" plan', '"the ""best"" plan"'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a plus', '+1', '"\'+1"'],
    ['a minus', '-5.00', '"\'-5.00"'],
    ['an at', '@SUM(A1)', '"\'@SUM(A1)"'],
    ['a tab first', '\t=1', '"\'\t=1"'],
    ['a carriage return first', '\r=1', '"\'\r=1"'],
    ['an inner equals', 'a=b', 'a=b'],
    ['non-Latin text', 'Zürich ₹ 漢字', 'Zürich ₹ 漢字'],
    ['empty', '', ''],
  ])('%s', (_name, value, written) => {
    expect(csvField(value)).toBe(written);
  });
});

const ROWS = [
  logRow({ at: '2026-12-01T09:05:00Z', trx: 'TRXA', type: 1, amount: '1500.5', post: '$1,500.50' }),
  logRow({
    at: '2026-12-31T22:42:00Z',
    trx: '=cmd|calc',
    wallet: 'Trade Wallet',
    type: 2,
    amount: '10.20',
    charge: '0.20',
    post: '$1,490.30',
  }),
].map(entryOf);

describe('the statement as CSV', () => {
  it('is UTF-8 with a BOM, a header and one CRLF row per entry; amounts unsigned with the type', () => {
    const csv = statementCsv(ROWS, 2);
    expect(csv.startsWith(BOM)).toBe(true);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Date (UTC),Reference,Type,Wallet,Amount,Charge,Balance after',
      '2026-12-01 09:05,TRXA,Incoming,Primary Wallet,1500.50,0.00,1500.50',
      '2026-12-31 22:42,"\'=cmd|calc",Outgoing,Trade Wallet,10.20,0.20,1490.30',
      '',
    ]);
  });

  it.each([
    [0, '1501', '10'],
    [2, '1500.50', '10.20'],
    [8, '1500.50000000', '10.20000000'],
  ])('writes the currency’s %i decimals', (decimals, first, second) => {
    const cells = statementCsv(ROWS, decimals)
      .slice(1)
      .split('\r\n')
      .slice(1, 3)
      .map((line) => line.split(',')[4]);
    expect(cells).toEqual([first, second]);
  });

  it('an empty period is the header alone', () => {
    expect(statementCsv([], 2)).toBe(
      `${BOM}Date (UTC),Reference,Type,Wallet,Amount,Charge,Balance after\r\n`,
    );
  });
});
