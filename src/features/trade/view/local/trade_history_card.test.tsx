import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TradeHistoryCard } from '@/features/trade/view/local/trade_history_card';
import { TradeLogs } from '@/models/trade/trade_logs';
import { useAppTheme } from '@/theme/theme_config';
import type { ColorRoles } from '@/theme/tokens';
import { registerApp } from '@/test_support/app_harness';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

beforeEach(async () => {
  await setUpWidgets();
  // The repositories behind the amount format; nothing here reaches a server.
  await registerApp('http://127.0.0.1:9/api');
});

const log = (volume: string) =>
  TradeLogs.parse({
    initiated_at: '20 Dec 2026, 09:00',
    crypto: 'Bitcoin',
    price: '67250.45',
    amount: '25.5',
    arrival_time: '20 Dec 2026, 09:05',
    volume,
    outcome: 'Win',
    status: 'Complete',
  });

const colorOf = (testID: string): unknown =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { color?: unknown }).color;

describe('TradeHistoryCard', () => {
  it.each<[string, keyof ColorRoles]>([
    ['Low', 'fall'],
    ['low', 'positive'],
    ['High', 'positive'],
    ['', 'positive'],
  ])('a direction of "%s" is drawn in the %s colour of the appearance', (volume, role) => {
    const roles = renderHook(() => useAppTheme(), { wrapper: AppHosts }).result.current.roles;
    render(<TradeHistoryCard log={log(volume)} />, { wrapper: AppHosts });
    expect(colorOf('trade-history-card-volume')).toBe(roles[role]);
  });

  it('shows the amounts through the site format and opens every detail on a tap', async () => {
    render(<TradeHistoryCard log={log('Low')} />, { wrapper: AppHosts });
    expect(screen.getByTestId('trade-history-card-amount')).toHaveTextContent('$25.50');
    expect(screen.getByText('($67,250.45)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('trade-history-card'));
    expect(await screen.findByTestId('details-expiry')).toHaveTextContent('20 Dec 2026, 09:05');
    expect(screen.getByTestId('details-outcome')).toHaveTextContent('Win');
    expect(screen.getByTestId('details-direction')).toHaveTextContent('Low');
  });
});
