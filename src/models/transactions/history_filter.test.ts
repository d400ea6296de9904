/*
 * Checks both halves of the history filter: what the app narrows on the page it holds, and what it
 * leaves to the server. Rows are built by the real `Transactions` parser, so the matcher sees
 * amounts and times as it would from an answer. The first group runs filters over one fixed page
 * and compares the references that remain; the second counts the active filters and inspects the
 * query.
 */
import { Transactions } from '@/models/home/transactions';
import { SourceType, TypeList } from '@/models/transactions/filter_choices';
import {
  filtersHere,
  filtersOn,
  rowMatcher,
  wireQuery,
  type HistoryFilter,
} from '@/models/transactions/history_filter';

/**
 * `type`, `source` and `wallet` are the same in every row because the matcher does not look at
 * them.
 */
const row = (trx: string, amount: string, at: string, details: string) =>
  Transactions.parse({
    initiated_at: at,
    trx,
    amount,
    type: 1,
    post_balance: '$0',
    Charge: '0',
    source: 'Deposit',
    wallet: 'Primary Wallet',
    details,
  });

// The last hours of one month and the first of the next, as the server writes them (UTC).
const PAGE = [
  row('TRXAAA111', '10.00', '01 Dec 2026, 12:00 AM', 'Deposit via Bank'),
  row('TRXBBB222', '49.99', '15 Dec 2026, 12:30 PM', 'Sent to Ada'),
  row('TRXCCC333', '50.00', '31 Dec 2026, 11:59 PM', 'Plan return'),
  row('TRXDDD444', '50.01', '01 Jan 2027, 12:00 AM', 'Bank transfer to savings'),
  row('TRXEEE555', '0.10', '30 Nov 2026, 11:59 PM', 'fee refund'),
];

/**
 * Filtering keeps the page's order, so the expected lists must name the references in that order
 * too.
 */
const trxOf = (f: HistoryFilter): string[] => PAGE.filter(rowMatcher(f)).map((r) => r.trx);

describe('rowMatcher', () => {
  // The date rows sit on the edges. For `to` 2026-12-31 the limit is that midnight plus 24 hours,
  // which is 01 Jan 2027, 12:00 AM: TRXCCC333 is a minute before it and stays, TRXDDD444 is
  // exactly on it and goes. For `from` 2026-12-01, TRXAAA111 is exactly on the bound and stays.
  it.each<[string, HistoryFilter, string[]]>([
    ['no filter', {}, PAGE.map((r) => r.trx)],
    ['text in a reference, any case', { text: 'bbb2' }, ['TRXBBB222']],
    ['text in the details, any case', { text: 'bank' }, ['TRXAAA111', 'TRXDDD444']],
    ['text padded with spaces', { text: '  ada ' }, ['TRXBBB222']],
    ['text nowhere', { text: 'zzz' }, []],
    ['least amount equal to a row: included', { minAmount: '50' }, ['TRXCCC333', 'TRXDDD444']],
    [
      'most amount equal to a row: included',
      { maxAmount: '49.99' },
      ['TRXAAA111', 'TRXBBB222', 'TRXEEE555'],
    ],
    [
      'a cent apart on each side',
      { minAmount: '49.99', maxAmount: '50.00' },
      ['TRXBBB222', 'TRXCCC333'],
    ],
    ['a bound typed as ".1"', { maxAmount: '.1' }, ['TRXEEE555']],
    [
      'from a day: from its midnight',
      { from: '2026-12-01' },
      ['TRXAAA111', 'TRXBBB222', 'TRXCCC333', 'TRXDDD444'],
    ],
    [
      'to a day: the whole of it',
      { to: '2026-12-31' },
      ['TRXAAA111', 'TRXBBB222', 'TRXCCC333', 'TRXEEE555'],
    ],
    [
      'one month',
      { from: '2026-12-01', to: '2026-12-31' },
      ['TRXAAA111', 'TRXBBB222', 'TRXCCC333'],
    ],
    ['one day', { from: '2027-01-01', to: '2027-01-01' }, ['TRXDDD444']],
    ['text and amount', { text: 'bank', minAmount: '20' }, ['TRXDDD444']],
    [
      'text, amount and dates',
      { text: 'trx', minAmount: '40', to: '2026-12-31' },
      ['TRXBBB222', 'TRXCCC333'],
    ],
    [
      "wallet and direction are the server's",
      { source: SourceType.trade.value, type: TypeList.outgoing.value },
      PAGE.map((r) => r.trx),
    ],
  ])('%s', (_name, filter, expected) => {
    expect(trxOf(filter)).toEqual(expected);
  });

  it('an amount compares exactly, not as a binary fraction', () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point
    const r = row('TRXF', '0.3', '01 Dec 2026, 12:00 AM', '');
    // Both bounds equal the amount, so it passes only if '0.30', '0.3' and the row's 0.3 are the
    // same decimal and both ends are included.
    expect(rowMatcher({ minAmount: '0.30', maxAmount: '0.3' })(r)).toBe(true);
    expect(rowMatcher({ minAmount: '0.31' })(r)).toBe(false);
  });

  it('a row whose time cannot be read is left out only when a date filter is on', () => {
    const r = row('TRXG', '5', 'today', 'x');
    expect(rowMatcher({ text: 'trxg' })(r)).toBe(true);
    // The bound is far in the past, so any readable recent time would pass; the row goes only
    // because 'today' gives null.
    expect(rowMatcher({ from: '2000-01-01' })(r)).toBe(false);
  });
});

describe('the count of filters on and what the server gets', () => {
  // The number is how many filters are on, the boolean whether the app narrows the page itself.
  // Wallet and direction raise the count but leave the boolean false, and two bounds of one range
  // count once.
  it.each<[string, HistoryFilter, number, boolean]>([
    ['nothing', {}, 0, false],
    ['blank text', { text: '  ' }, 0, false],
    ['all wallets', { source: SourceType.all.value }, 0, false],
    ['one wallet', { source: SourceType.primary.value }, 1, false],
    ['a direction', { type: TypeList.incoming.value }, 1, false],
    ['text', { text: 'ada' }, 1, true],
    ['a whole amount range counts once', { minAmount: '1', maxAmount: '9' }, 1, true],
    ['only its upper bound', { maxAmount: '9' }, 1, true],
    ['a whole date range counts once', { from: '2026-12-01', to: '2026-12-31' }, 1, true],
    [
      'all five',
      {
        text: 'a',
        source: SourceType.trade.value,
        type: TypeList.outgoing.value,
        minAmount: '1',
        to: '2026-12-31',
      },
      5,
      true,
    ],
  ])('%s', (_name, filter, count, here) => {
    expect(filtersOn(filter)).toBe(count);
    expect(filtersHere(filter)).toBe(here);
  });

  it('sends the wallet and direction with the three keys, and never the text', () => {
    // Unused fields must be present as null, not absent, and neither the text nor the amount may
    // show up under any key.
    expect(
      wireQuery({ text: 'TRXAAA111', source: SourceType.primary.value, minAmount: '5' }),
    ).toEqual({ search: null, source: 2, type: null });
    expect(wireQuery({ type: TypeList.outgoing.value })).toEqual({
      search: null,
      source: null,
      type: 2,
    });
  });
});
