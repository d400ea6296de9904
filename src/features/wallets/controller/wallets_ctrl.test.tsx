/**
 * @jest-environment node
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ToastHost } from '@/core/common/toaster';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { PATTERN_ERROR, walletsCtrlProvider } from '@/features/wallets/controller/wallets_ctrl';
import { registerApp } from '@/test_support/app_harness';
import { dashboardData, ok, startStubApi, type StubApi } from '@/test_support/stub_api';

let api: StubApi;
let primary = 100;

const dashboard = () =>
  ok(
    dashboardData({
      wallet: { primary_balance: String(primary), investment_balance: 50, trade_balance: 0 },
      user: { full_name: 'Demo Member', email: 'demo@orvanta.test' },
    }),
  );

beforeAll(async () => {
  api = await startStubApi();
  await registerApp(api.baseUrl);
});

afterAll(() => api.close());

beforeEach(() => {
  primary = 100;
  api.seen.length = 0;
  api.routes.clear();
  api.routes.set('/api/user/dashboard', () => ({ body: dashboard() }));
  api.routes.set('/api/user/wallets/transfer/own-account', (s) => {
    if (s.form.amount === '999') {
      return {
        status: 422,
        body: { message: 'invalid', data: { errors: ['Insufficient balance.'] } },
      };
    }
    primary += Number(s.form.amount);
    return { body: ok({}, 'Balance transferred to your primary wallet.') };
  });
  api.routes.set('/api/user/wallets/transfer/other-account', () => ({
    body: ok({}, 'Balance transferred to Second Member.'),
  }));
});

/** The wallets screen's situation: the balances watched, the wallet controller only read. */
function mountWalletsScreen() {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      {children}
      <ToastHost />
    </QueryClientProvider>
  );
  const hook = renderHook(
    () => ({
      balances: useCtrl(dashBoardCtrlProvider)[0],
      wallets: useCtrlRead(walletsCtrlProvider),
    }),
    { wrapper },
  );
  const primaryShown = () => {
    const b = hook.result.current.balances;
    return b.status === 'data' ? b.value.capital_growth.wallet.primary_balance.value : b.status;
  };
  return { hook, primaryShown };
}

const posts = () => api.seen.filter((s) => s.method === 'POST');
const dashboardLoads = () => api.seen.filter((s) => s.url === '/api/user/dashboard').length;

describe('WalletCtrlNotifier', () => {
  it('a transfer reloads the balances and toasts the server message', async () => {
    const { hook, primaryShown } = mountWalletsScreen();
    await waitFor(() => {
      expect(primaryShown()).toBe(100);
    });
    let done = false;
    await act(async () => {
      done = await hook.result.current.wallets.transferOwnWallet({ account: 2, amount: '25' });
    });
    expect(done).toBe(true);
    expect(posts().map((p) => p.form)).toEqual([{ account: '2', amount: '25' }]);
    expect(dashboardLoads()).toBe(2);
    await waitFor(() => {
      expect(primaryShown()).toBe(125);
    });
    expect(await screen.findByText('Balance transferred to your primary wallet.')).toBeTruthy();
  });

  it('a refused transfer toasts the refusal and leaves the balances alone', async () => {
    const { hook, primaryShown } = mountWalletsScreen();
    await waitFor(() => {
      expect(primaryShown()).toBe(100);
    });
    await act(async () => {
      await hook.result.current.wallets.transferOwnWallet({ account: 3, amount: '999' });
    });
    expect(await screen.findByText('Insufficient balance.')).toBeTruthy();
    expect(dashboardLoads()).toBe(1);
  });

  it('a transfer to another member sends the UID and the amount as texts', async () => {
    const { hook, primaryShown } = mountWalletsScreen();
    await waitFor(() => {
      expect(primaryShown()).toBe(100);
    });
    await act(async () => {
      await hook.result.current.wallets.otherWalletTransfer({ uuid: 'U-2', amount: 15 });
    });
    expect(posts().map((p) => [p.url, p.form])).toEqual([
      ['/api/user/wallets/transfer/other-account', { uuid: 'U-2', amount: '15' }],
    ]);
    expect(await screen.findByText('Balance transferred to Second Member.')).toBeTruthy();
    expect(dashboardLoads()).toBe(2);
  });

  it.each([
    ['no uuid', { amount: '5' }],
    ['no amount', { uuid: 'U-2' }],
  ])('with %s nothing is sent', async (_name, values) => {
    const { hook, primaryShown } = mountWalletsScreen();
    await waitFor(() => {
      expect(primaryShown()).toBe(100);
    });
    let done = true;
    await act(async () => {
      done = await hook.result.current.wallets.otherWalletTransfer(values);
    });
    expect(done).toBe(false);
    expect(posts()).toEqual([]);
    expect(await screen.findByText(PATTERN_ERROR)).toBeTruthy();
  });

  it('reload loads the wallet list although no screen watches it', async () => {
    api.routes.set('/api/user/wallets', () => ({
      body: ok([{ id: 1, email: 'demo@orvanta.test', uuid: 'U-1' }]),
    }));
    const { hook } = mountWalletsScreen();
    await act(() => hook.result.current.wallets.reload());
    expect(api.seen.filter((s) => s.url === '/api/user/wallets')).toHaveLength(1);
  });
});
