import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ctrlFor } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { balanceAmount, HomeView } from '@/features/home/view/home_view';
import { settingsCtrlProvider } from '@/features/settings/controller/settings_ctrl';
import { DashboardModel } from '@/models/home/dashboard_model';
import { SettingsModel } from '@/models/settings/settings_model';
import { registerApp } from '@/test_support/app_harness';
import { dashboardData, ok, type Reply, startStubApi } from '@/test_support/stub_api';
import { setUpWidgets } from '@/test_support/widget_harness';
import { DialogHost } from '@/widgets/modal_host';

const dashboardMap = dashboardData({
  wallet: { primary_balance: '100', investment_balance: 50, trade_balance: 0 },
  user: { full_name: 'Demo Member', email: 'demo@orvanta.test' },
  commission: { investment: 1, level: 2, referral: 3 },
});
const dashboard = DashboardModel.parse(dashboardMap);

function renderHome(client: QueryClient): void {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <HomeView />
        {/* The balance menu opens on the root's dialog host. */}
        <DialogHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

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
      client.setQueryData(settingsCtrlProvider.key, SettingsModel.parse({}));
      renderHome(client);
      expect(screen.getByTestId('balance-amount')).toBeTruthy();
      expect(screen.queryByTestId('commission-investment')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect(screen.getByTestId('commission-investment')).toBeTruthy();
      act(() => {
        client.clear();
      });
    } finally {
      jest.useRealTimers();
    }
  });

  it('the balance card works while the dashboard loads; the answer fills in the chosen amount', async () => {
    const api = await startStubApi();
    try {
      let answer: (reply: Reply) => void = () => undefined;
      api.routes.set(
        '/api/user/dashboard',
        () =>
          new Promise<Reply>((resolve) => {
            answer = resolve;
          }),
      );
      api.routes.set('/api/settings', () => 'hang');
      await registerApp(api.baseUrl);
      const client = createQueryClient();
      renderHome(client);
      // The placeholder is decorative, hidden from assistive technology.
      await screen.findByTestId('balance-loader', { includeHiddenElements: true });
      expect(screen.queryByTestId('balance-amount')).toBeNull();
      expect(screen.queryByTestId('commission-investment')).toBeNull();

      // The member picks a balance before any amount is there; the choice holds for the answer.
      fireEvent.press(screen.getByTestId('balance-menu'));
      fireEvent.press(await screen.findByTestId('balance-menu-item-1'));
      answer({ body: ok(dashboardMap) });

      expect(await screen.findByTestId('balance-amount')).toHaveTextContent(
        balanceAmount(dashboard, 'Investment Balance'),
      );
      expect(screen.queryByTestId('balance-loader', { includeHiddenElements: true })).toBeNull();
      expect(await screen.findByTestId('commission-investment')).toBeTruthy();
      act(() => {
        client.clear();
      });
    } finally {
      await api.close();
    }
  });

  it('a failed dashboard shows the error view in place of the page', async () => {
    const api = await startStubApi();
    try {
      api.routes.set('/api/user/dashboard', () => ({ status: 500, body: { message: 'Down' } }));
      api.routes.set('/api/settings', () => 'hang');
      await registerApp(api.baseUrl);
      const client = createQueryClient();
      renderHome(client);
      expect(await screen.findByTestId('error-view')).toBeTruthy();
      expect(screen.queryByTestId('top-card')).toBeNull();
      act(() => {
        client.clear();
      });
    } finally {
      await api.close();
    }
  });
});
