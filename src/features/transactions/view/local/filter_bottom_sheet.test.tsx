/*
 * Tests the filter sheet at two levels. The checks on typed values and the short texts describing
 * a filter are called directly as functions, with tables of inputs and expected results. The sheet
 * itself is rendered with a callback that records each filter it sends, so a test can type, press,
 * and then compare the whole record, which also shows when nothing was sent or something was sent
 * twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  DAY_FORMAT,
  FilterBottomSheet,
  filterProblems,
  filterSummary,
  FROM_AFTER_TO,
  MIN_OVER_MAX,
} from '@/features/transactions/view/local/filter_bottom_sheet';
import { SourceType, TypeList } from '@/models/transactions/filter_choices';
import type { HistoryFilter } from '@/models/transactions/history_filter';
import { registerApp } from '@/test_support/app_harness';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

// Registered at file level, so it runs before the plain function tests too. Each step is awaited,
// so the app is registered after the widget setup has finished.
beforeEach(async () => {
  await setUpWidgets();
  await registerApp('http://127.0.0.1:9/api');
});

/**
 * A complete form with nothing filled in; a case names just the fields it changes, so any problem
 * reported comes from those.
 */
const form = (over: Partial<Record<'minAmount' | 'maxAmount' | 'from' | 'to', string>>) => ({
  text: '',
  source: null,
  type: null,
  minAmount: '',
  maxAmount: '',
  from: '',
  to: '',
  ...over,
});

describe('filterProblems', () => {
  // An order problem is reported on the second field of the pair: 50.01 over 50 marks `maxAmount`,
  // and a `to` before its `from` marks `to`. Equal bounds pass for both amounts and days.
  it.each([
    ['nothing typed', {}, {}],
    ['equal bounds', { minAmount: '50', maxAmount: '50.00' }, {}],
    ['min over max', { minAmount: '50.01', maxAmount: '50' }, { maxAmount: MIN_OVER_MAX }],
    // compared as decimals, not as text: "9" > "10" as text
    ['min under max by length', { minAmount: '9', maxAmount: '10' }, {}],
    [
      'too many places',
      { minAmount: '1.005' },
      { minAmount: 'The minimum amount field must not have more than 2 decimal places.' },
    ],
    [
      'a sign',
      { maxAmount: '-5' },
      { maxAmount: 'The maximum amount field must be greater than 0.' },
    ],
    [
      'not a number',
      { minAmount: '1e3' },
      { minAmount: 'The minimum amount field must be a number.' },
    ],
    // one wrong bound: no second message about their order
    [
      'a wrong bound and a right one',
      { minAmount: 'x', maxAmount: '1' },
      { minAmount: 'The minimum amount field must be a number.' },
    ],
    ['one day', { from: '2026-12-31', to: '2026-12-31' }, {}],
    ['to before from', { from: '2026-12-31', to: '2026-12-30' }, { to: FROM_AFTER_TO }],
    ['a day that does not exist', { from: '2026-02-30' }, { from: DAY_FORMAT }],
    ['another date format', { to: '31/12/2026' }, { to: DAY_FORMAT }],
  ])('%s', (_name, over, problems) => {
    // `toEqual` takes a key holding undefined as absent, so these cases check which messages
    // appear, not which keys exist.
    expect(filterProblems(form(over))).toEqual(problems);
  });
});

describe('filterSummary', () => {
  // Parts come in a fixed order, amounts before dates. Two bounds join into one part ("5 to 9"),
  // while a single bound gets its own wording ("At most 9"). The source that stands for all
  // wallets adds no part.
  it.each<[HistoryFilter, string[]]>([
    [{}, []],
    [{ source: SourceType.all.value }, []],
    [{ source: SourceType.primary.value, type: TypeList.outgoing.value }, ['PRIMARY', 'OUTGOING']],
    [{ text: 'ada', minAmount: '5', maxAmount: '9' }, ['"ada"', '5 to 9']],
    [{ maxAmount: '9', from: '2026-12-01' }, ['At most 9', 'From 2026-12-01']],
    [{ minAmount: '5', to: '2026-12-31' }, ['At least 5', 'Until 2026-12-31']],
    [{ from: '2026-12-01', to: '2026-12-31' }, ['2026-12-01 to 2026-12-31']],
  ])('%j', (filter, parts) => {
    expect(filterSummary(filter)).toEqual(parts);
  });
});

describe('the filter sheet', () => {
  // Returns the array before anything is sent; the callback pushes into that same array, so a test
  // sees later sends through the reference it already holds.
  function open(current?: HistoryFilter) {
    const sent: HistoryFilter[] = [];
    render(
      <FilterBottomSheet
        current={current}
        onFilter={(f) => {
          sent.push(f);
          return Promise.resolve();
        }}
      />,
      { wrapper: AppHosts },
    );
    return sent;
  }

  const submit = async () => {
    fireEvent.press(screen.getByTestId('filter-submit'));
    // A zero timeout lets promises already queued by the press settle first, and `act` applies the
    // state updates they cause. Asserting straight after the press could look before the form has
    // been checked.
    await act(() => new Promise((r) => setTimeout(r, 0)));
  };

  it('sends the filled fields, trimmed, and leaves the empty ones out', async () => {
    const sent = open();
    fireEvent.changeText(screen.getByTestId('filter-search'), '  Ada ');
    fireEvent.changeText(screen.getByTestId('filter-min-amount'), '10');
    fireEvent.changeText(screen.getByTestId('filter-to'), '2026-12-31');
    await submit();
    // The one-element array also proves that a single press sends once.
    expect(sent).toEqual([{ text: 'Ada', minAmount: '10', to: '2026-12-31' }]);
  });

  it('refuses min over max with the error under the field, and sends nothing', async () => {
    const sent = open();
    fireEvent.changeText(screen.getByTestId('filter-min-amount'), '20');
    fireEvent.changeText(screen.getByTestId('filter-max-amount'), '10');
    await submit();
    expect(sent).toEqual([]);
    expect(screen.getByTestId('filter-max-amount-error')).toHaveTextContent(MIN_OVER_MAX);
    // The sheet is still mounted with its minimum of 20, so changing the maximum alone is enough.
    // It also shows that a refusal does not block the next try, and that 20 to 20 is accepted.
    fireEvent.changeText(screen.getByTestId('filter-max-amount'), '20');
    await submit();
    expect(sent).toEqual([{ minAmount: '20', maxAmount: '20' }]);
  });

  it('shows the filter in force; Clear sends the empty filter', async () => {
    const sent = open({ text: 'ada', maxAmount: '9', from: '2026-12-01' });
    expect(screen.getByTestId('filter-search')).toHaveDisplayValue('ada');
    expect(screen.getByTestId('filter-max-amount')).toHaveDisplayValue('9');
    expect(screen.getByTestId('filter-from')).toHaveDisplayValue('2026-12-01');
    // Clear sends by itself, with no press on submit, and none of the three values shown above
    // survives in what it sends.
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await act(() => Promise.resolve());
    expect(sent).toEqual([{}]);
  });
});
