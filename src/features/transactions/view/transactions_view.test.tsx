import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { TransactionsView } from '@/features/transactions/view/transactions_view';
import { PARTIAL_NOTE } from '@/features/transactions/view/local/all_transactions';
import { registerApp } from '@/test_support/app_harness';
import { ok, startStubApi, type StubApi } from '@/test_support/stub_api';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

const PATH = '/api/user/transactions';

const entry = (trx: string, amount: string, details: string) => ({
  initiated_at: '15 Dec 2026, 10:42 PM',
  trx,
  amount,
  type: 1,
  post_balance: '$5',
  Charge: '0',
  source: 'Deposit',
  wallet: 'Primary Wallet',
  details,
});

let api: StubApi;
/** Whether the page the stub answers links to another one. */
let paged = true;

beforeAll(async () => {
  api = await startStubApi();
});

afterAll(() => api.close());

beforeEach(async () => {
  await setUpWidgets();
  await registerApp(api.baseUrl);
  api.seen.length = 0;
  api.routes.clear();
  api.routes.set(PATH, () => ({
    body: ok({
      transactions: [
        entry('TRXAAA1', '10.00', 'Deposit via Bank'),
        entry('TRXBBB2', '75.50', 'Sent to Ada'),
        entry('TRXCCC3', '20.00', 'Bank transfer'),
      ],
      transactions_meta: {
        current_page: 1,
        path: `${api.baseUrl}/user/transactions`,
        next_page_url: paged ? `${api.baseUrl}/user/transactions?page=2` : null,
        prev_page_url: null,
      },
    }),
  }));
});

/** The trx of the rows on screen, or null while the list is not. */
const rows = (): string[] | null => {
  const list = screen.queryByTestId('all-transactions');
  if (list === null) return null;
  return within(list)
    .queryAllByTestId('history-card-title')
    .map((t) => String(t.props.children).replace(/^Trx: /, ''));
};

const expectRows = (trx: string[]) =>
  waitFor(() => {
    expect(rows()).toEqual(trx);
  });

async function filterWith(fields: Record<string, string>): Promise<void> {
  fireEvent.press(screen.getByTestId('transactions-filter'));
  await screen.findByTestId('filter-sheet');
  for (const [id, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(id), text);
  fireEvent.press(screen.getByTestId('filter-submit'));
  await waitFor(() => {
    expect(api.seen).toHaveLength(2);
  });
}

describe('the history filter on screen', () => {
  it.each<[string, Record<string, string>, string[], string]>([
    ['text in the details', { 'filter-search': 'bank' }, ['TRXAAA1', 'TRXCCC3'], 'Filters, 1 on'],
    ['text in a reference', { 'filter-search': 'bbb' }, ['TRXBBB2'], 'Filters, 1 on'],
    [
      'text and an amount range',
      { 'filter-search': 'bank', 'filter-min-amount': '20', 'filter-max-amount': '20.00' },
      ['TRXCCC3'],
      'Filters, 2 on',
    ],
    [
      'an amount and a date range',
      { 'filter-min-amount': '15', 'filter-from': '2026-12-15', 'filter-to': '2026-12-15' },
      ['TRXBBB2', 'TRXCCC3'],
      'Filters, 2 on',
    ],
  ])(
    '%s narrows the page, counts on the badge and says it is partial',
    async (_n, fields, trx, label) => {
      render(<TransactionsView />, { wrapper: AppHosts });
      await screen.findByTestId('all-transactions');
      expect(screen.getByTestId('transactions-filter')).toHaveAccessibleName('Filter');
      expect(
        screen.queryByTestId('transactions-filter-on', { includeHiddenElements: true }),
      ).toBeNull();

      await filterWith(fields);
      await expectRows(trx);
      expect(screen.getByTestId('transactions-filter')).toHaveAccessibleName(label);
      expect(
        screen.getByTestId('transactions-filter-on', { includeHiddenElements: true }),
      ).toHaveTextContent(label.split(' ')[1] ?? '');
      expect(screen.getByTestId('transactions-partial-note')).toHaveTextContent(PARTIAL_NOTE, {
        exact: false,
      });
      // the text stays here: the server's search would miss rows matched by their details
      expect(api.seen.map((s) => s.url)).toEqual([PATH, `${PATH}?search&source&type`]);
    },
  );

  it('a page with no other pages has every match: no partial note', async () => {
    paged = false;
    try {
      render(<TransactionsView />, { wrapper: AppHosts });
      await screen.findByTestId('all-transactions');
      await filterWith({ 'filter-search': 'ada' });
      await expectRows(['TRXBBB2']);
      expect(screen.queryByTestId('transactions-partial-note')).toBeNull();
    } finally {
      paged = true;
    }
  });

  it('no match in the page offers the next one; Clear lists the page again', async () => {
    render(<TransactionsView />, { wrapper: AppHosts });
    await screen.findByTestId('all-transactions');
    await filterWith({ 'filter-search': 'nowhere' });
    await expectRows([]);
    expect(screen.getByTestId('no-item-found-message')).toHaveTextContent(
      'No matches in this page',
    );
    expect(screen.getByTestId('no-item-found-action')).toHaveTextContent('Next page');

    fireEvent.press(screen.getByTestId('transactions-filter'));
    await screen.findByTestId('filter-sheet');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await expectRows(['TRXAAA1', 'TRXBBB2', 'TRXCCC3']);
    expect(screen.getByTestId('transactions-filter')).toHaveAccessibleName('Filter');
    expect(screen.queryByTestId('transactions-partial-note')).toBeNull();
    expect(api.seen.at(-1)?.url).toBe(PATH);
  });
});
