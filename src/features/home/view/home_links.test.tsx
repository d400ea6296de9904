import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/core/state/query_client';
import { AllInvestmentCard } from '@/features/home/view/local/all_investment_card';
import { TopCard } from '@/features/home/view/local/top_card';
import { WalletTopUpTiles } from '@/features/home/view/local/wallet_top_up_tiles';
import { DashboardModel } from '@/models/home/dashboard_model';
import type { InvestmentSetting } from '@/models/settings/settings_model';
import { Routes, type Route } from '@/routes/routes';
import { registerApp } from '@/test_support/app_harness';
import { dashboardData, startStubApi, type StubApi } from '@/test_support/stub_api';
import { setUpWidgets } from '@/test_support/widget_harness';

const dashboard = DashboardModel.parse(dashboardData({}));
const allOn = Object.fromEntries(
  ['trade_prediction', 'investment', 'matrix', 'staking_investment'].map((k) => [k, { value: 1 }]),
) as unknown as InvestmentSetting;

let api: StubApi;
let client: QueryClient;

beforeAll(async () => {
  api = await startStubApi();
});
afterAll(() => api.close());

beforeEach(async () => {
  await setUpWidgets();
  await registerApp(api.baseUrl);
  api.seen.length = 0;
  api.routes.clear();
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
});

function Hosts({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

function HomeControls(): ReactNode {
  return (
    <Hosts>
      <TopCard
        chosen="Primary Balance"
        names={['Primary Balance']}
        amount="$1"
        onChoose={() => undefined}
      />
      <WalletTopUpTiles />
      <AllInvestmentCard setting={allOn} dashboard={dashboard} />
    </Hosts>
  );
}

const requestsTo = (path: string): number =>
  api.seen.filter((s) => s.url.split('?')[0] === path).length;

/** Lets a request that is on its way reach the stub. */
const onTheWire = (): Promise<void> => act(() => new Promise<void>((r) => setTimeout(r, 50)));

// Each control, the page it opens and the request that page reads first.
const controls: readonly [string, Route, string][] = [
  ['withdraw-button', Routes.withdraw, '/api/user/withdraws'],
  ['deposit-button', Routes.deposit, '/api/user/payments'],
  ['tile-recharge', Routes.instaRecharge, '/api/user/insta-pin'],
  ['tile-recharge-badge', Routes.instaRecharge, '/api/user/insta-pin'],
  ['investment-tile-trade', Routes.trade, '/api/user/trade-prediction/crypto'],
  ['investment-tile-investment', Routes.investment, '/api/user/investments/funds'],
  ['investment-tile-matrix', Routes.matrix, '/api/user/matrix'],
  ['investment-tile-staking-investment', Routes.stakingInvestment, '/api/user/staking-investment'],
];

describe("home's buttons and tiles", () => {
  it.each(controls)(
    '%s sends its page’s request at the touch, once, and the page reads that request',
    async (testID, route, path) => {
      api.routes.set(path, () => 'hang');
      const home = render(<HomeControls />);
      const control = screen.getByTestId(testID);
      // The finger goes down: the browser's touch first, then the press-in; nothing is pressed.
      fireEvent(control, 'touchStart');
      fireEvent(control, 'pressIn');
      await waitFor(() => {
        expect(requestsTo(path)).toBe(1);
      });
      home.unmount();

      const { Screen } = route;
      render(
        <Hosts>
          <Screen />
        </Hosts>,
      );
      await onTheWire();
      expect(requestsTo(path)).toBe(1);
      expect(api.seen).toHaveLength(1);
    },
  );
});
