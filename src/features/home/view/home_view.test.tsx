import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ctrlFor } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { HomeView } from '@/features/home/view/home_view';
import { settingsCtrlProvider } from '@/features/settings/controller/settings_ctrl';
import { DashboardModel } from '@/models/home/dashboard_model';
import { SettingsModel } from '@/models/settings/settings_model';
import { registerApp } from '@/test_support/app_harness';
import { setUpWidgets } from '@/test_support/widget_harness';

const dashboard = DashboardModel.fromMap({
  capital_growth: {
    investment: {},
    trade: {},
    commission: { investment: 1, level: 2, referral: 3 },
    wallet: { primary_balance: '100', investment_balance: 50, trade_balance: 0 },
  },
  user: { full_name: 'Demo Member', email: 'demo@orvanta.test' },
  cash_flow_statistics: { deposit: { primary: {}, investment: {}, trade: {} }, withdraw: {} },
  finance: {},
  monthly_statistics: [[], [], []],
  transactions: [],
});

beforeEach(async () => {
  await setUpWidgets();
  // Nothing is fetched: both slots start loaded.
  await registerApp('http://127.0.0.1:9/api');
});

describe('HomeView', () => {
  it('paints the balances first and mounts the sections below them a frame later', async () => {
    jest.useFakeTimers();
    try {
      const client = createQueryClient();
      // Both slots already loaded, as after a prefetch: the first render has the balances.
      ctrlFor(client, dashBoardCtrlProvider);
      ctrlFor(client, settingsCtrlProvider);
      client.setQueryData(dashBoardCtrlProvider.key, dashboard);
      client.setQueryData(settingsCtrlProvider.key, SettingsModel.fromMap({}));
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 375, height: 812 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <QueryClientProvider client={client}>
            <HomeView />
          </QueryClientProvider>
        </SafeAreaProvider>,
      );
      expect(screen.getByTestId('balance-amount')).toBeTruthy();
      expect(screen.queryByTestId('commission-investment')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect(screen.getByTestId('commission-investment')).toBeTruthy();
      client.clear();
    } finally {
      jest.useRealTimers();
    }
  });
});
