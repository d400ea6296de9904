/*
 * Checks `summarize` against one small log of two wallets whose entries fall before, inside and
 * after December 2026. The rows become entries once, newest first, and the tests share them: the
 * whole log supplies the balances, while the December part supplies the totals. Later tests cut
 * the log short or replace it, to reach the cases where a balance has to be worked out from a
 * later entry or cannot be known.
 */
import Big from 'big.js';

import { logRow, type RowFields } from '@/test_support/statement_rows';

import { entryOf } from './entries';
import { periodBounds } from './period';
import { summarize } from './summary';

const DECEMBER = periodBounds({ from: '2026-12-01', to: '2026-12-31' });
const P = 'Primary Wallet';
const T = 'Trade Wallet';
const I = 'Investment Wallet';

// Newest first, each balance after what the wallet held before: the charge is already part of
// the amount (a pin of 10.00 with 0.20 charge takes 10.20).
const ROWS: RowFields[] = [
  { at: '2027-01-02T09:00:00Z', wallet: P, type: 1, amount: '5.00', post: '$1,105.30' },
  {
    at: '2026-12-31T23:59:00Z',
    wallet: P,
    type: 2,
    amount: '10.20',
    charge: '0.20',
    post: '$1,100.30',
  },
  { at: '2026-12-15T10:00:00Z', wallet: T, type: 1, amount: '0.10', post: '$50.10' },
  { at: '2026-12-10T10:00:00Z', wallet: P, type: 1, amount: '0.20', post: '$1,110.50' },
  { at: '2026-12-01T00:00:00Z', wallet: P, type: 1, amount: '0.10', post: '$1,110.30' },
  {
    at: '2026-11-30T23:59:00Z',
    wallet: P,
    type: 1,
    amount: '1,110.20'.replace(',', ''),
    post: '$1,110.20',
  },
  { at: '2026-11-20T10:00:00Z', wallet: T, type: 1, amount: '50.00', post: '$50.00' },
];
const LOG = ROWS.map((s) => entryOf(logRow(s)));
/**
 * The end is exclusive, so an entry at exactly `end` belongs to the next period. `filter` returns
 * a new array, so `reverse` puts this one oldest first and leaves LOG newest first, as `summarize`
 * needs it.
 */
const IN_RANGE = LOG.filter((e) => e.at >= DECEMBER.start && e.at < DECEMBER.end).reverse();

/**
 * Figures become text with two decimals so that they compare as plain strings; an unknown balance
 * stays undefined instead of throwing.
 */
const wallet = (summary: ReturnType<typeof summarize>, name: string) => {
  const w = summary.wallets.find((x) => x.wallet === name);
  if (!w) throw new Error(`no ${name}`);
  return {
    opening: w.opening?.toFixed(2),
    in: w.totalIn.toFixed(2),
    out: w.totalOut.toFixed(2),
    closing: w.closing?.toFixed(2),
  };
};

describe('opening and closing balances and totals', () => {
  // Just the investment wallet is given a present balance, so the figures of the other two must
  // come from the log.
  const summary = summarize(LOG, IN_RANGE, DECEMBER, [
    { wallet: P },
    { wallet: I, now: new Big('75.25') },
    { wallet: T },
  ]);

  it.each([
    // opening from the last entry before the period; closing from the last one in it
    [P, { opening: '1110.20', in: '0.30', out: '10.20', closing: '1100.30' }],
    [T, { opening: '50.00', in: '0.10', out: '0.00', closing: '50.10' }],
    // no entry anywhere read: the balance now held all along
    [I, { opening: '75.25', in: '0.00', out: '0.00', closing: '75.25' }],
  ])('%s', (name, figures) => {
    expect(wallet(summary, name)).toEqual(figures);
  });

  it('totals in and out are exact sums (0.1 + 0.2 is 0.3)', () => {
    // 0.30 into the primary wallet and 0.10 into the trade wallet. `toString` drops trailing
    // zeros, hence "0.4" and "10.2".
    expect(summary.totalIn.toString()).toBe('0.4');
    expect(summary.totalOut.toString()).toBe('10.2');
  });

  it('each wallet closes at its opening plus what came in less what went out', () => {
    for (const w of summary.wallets) {
      // For the primary wallet: 1110.20 + 0.30 - 10.20 = 1100.30.
      expect(w.opening?.plus(w.totalIn).minus(w.totalOut).toString()).toBe(w.closing?.toString());
    }
  });

  it('a log that starts inside the period opens at the first entry less its own change', () => {
    const short = LOG.slice(0, 4); // the read stopped at 10 Dec: nothing older is known
    // IN_RANGE is oldest first, so the last three leave out 1 December, matching the shortened
    // log. The oldest primary entry left is +0.20 ending at 1110.50, which gives 1110.30.
    const s = summarize(short, IN_RANGE.slice(-3), DECEMBER, [{ wallet: P }]);
    expect(wallet(s, P).opening).toBe('1110.30');
  });

  it('a wallet quiet in the period keeps the balance its neighbours tell', () => {
    const quiet = LOG.filter((e) => e.wallet === T && e.at < DECEMBER.start);
    const later = entryOf(
      logRow({ at: '2027-01-05T00:00:00Z', wallet: T, type: 2, amount: '5.00', post: '$45.00' }),
    );
    // The first log has just the November entry, which left 50.00. The second has just a January
    // payment of 5.00 that left 45.00, and undoing it gives 50.00 again.
    for (const log of [quiet, [later]]) {
      const s = summarize(log, [], DECEMBER, [{ wallet: T }]);
      expect(wallet(s, T)).toEqual({ opening: '50.00', in: '0.00', out: '0.00', closing: '50.00' });
    }
  });

  it('shows a wallet of the log that was not asked for (the practice wallet)', () => {
    const practice = entryOf(
      logRow({
        at: '2026-12-05T00:00:00Z',
        wallet: 'Practice Wallet',
        type: 1,
        amount: '100',
        post: '$100.00',
      }),
    );
    const s = summarize([practice], [practice], DECEMBER, [{ wallet: P }]);
    // Wallets asked for come first, then those found in the log. The primary wallet has neither an
    // entry nor a present balance here, so its opening is undefined and not zero.
    expect(s.wallets.map((w) => w.wallet)).toEqual([P, 'Practice Wallet']);
    expect(s.wallets[0]?.opening).toBeUndefined();
  });
});
