/*
 * Renders the recent-transactions card inside the app's test wrapper and checks its two cases, a
 * list with rows and an empty list.
 */
import { render, screen } from '@testing-library/react-native';

import { TransactionHistoryCard } from '@/features/home/view/local/transaction_history_card';
import { Transactions } from '@/models/home/transactions';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

beforeEach(() => setUpWidgets());

/**
 * Goes through the model's parse, so the card receives parsed entries; only trx and source differ
 * between rows.
 */
const row = (trx: string, source: string) =>
  Transactions.parse({ trx, source, amount: '10.00', type: 1, initiated_at: 'today' });

describe('the recent transactions on home', () => {
  it('each row shows its own type, never "All"', () => {
    render(
      <TransactionHistoryCard transactions={[row('T1', 'Deposit'), row('T2', 'Practice')]} />,
      {
        wrapper: AppHosts,
      },
    );
    // The test IDs count from 0 in list order, so T1 is row 0 and T2 is row 1.
    expect(screen.getByTestId('recent-transaction-0')).toHaveTextContent(/Deposit/);
    expect(screen.getByTestId('recent-transaction-1')).toHaveTextContent(/Practice/);
    expect(screen.queryByText('All')).toBeNull();
    // Rows and the empty notice must not show together.
    expect(screen.queryByTestId('no-item-found')).toBeNull();
  });

  it('with none, says so and offers "Deposit"', () => {
    render(<TransactionHistoryCard transactions={[]} />, { wrapper: AppHosts });
    expect(screen.getByTestId('no-item-found-message')).toHaveTextContent('No transactions yet');
    expect(screen.getByRole('button', { name: 'Deposit' })).toBeOnTheScreen();
  });
});
