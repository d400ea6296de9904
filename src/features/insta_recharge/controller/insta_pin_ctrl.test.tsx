/**
 * @jest-environment node
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ToastHost } from '@/core/common/toaster';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import type { DashboardModel } from '@/models/home/dashboard_model';
import { instaPinCtrlProvider } from '@/features/insta_recharge/controller/insta_pin_ctrl';
import { registerApp } from '@/test_support/app_harness';
import { dashboardData, ok, startStubApi, type StubApi } from '@/test_support/stub_api';

let api: StubApi;
let primary = 100;
let pins: { pin_number: string; status: string }[] = [];

const dashboard = () =>
  ok(
    dashboardData({
      wallet: { primary_balance: String(primary), investment_balance: 0, trade_balance: 0 },
      user: { full_name: 'Demo Member', email: 'demo@orvanta.test' },
    }),
  );

const page = () =>
  ok({
    pins: pins.map((p) => ({ ...p, amount: '10.00', charge: '0.20', initiated_at: 'now' })),
    pin_meta: {
      current_page: 1,
      next_page_url: `${api.baseUrl}/user/insta-pin?page=2`,
      prev_page_url: null,
    },
  });

beforeAll(async () => {
  api = await startStubApi();
  await registerApp(api.baseUrl);
});

afterAll(() => api.close());

beforeEach(() => {
  primary = 100;
  pins = [];
  api.seen.length = 0;
  api.routes.clear();
  api.routes.set('/api/user/dashboard', () => ({ body: dashboard() }));
  api.routes.set('/api/user/insta-pin', () => ({ body: page() }));
  api.routes.set('/api/user/insta-pin/generate', (s) => {
    if (s.form.amount === '999')
      return {
        status: 422,
        body: {
          message: 'invalid',
          data: { errors: ['Insufficient balance in your primary wallet.'] },
        },
      };
    primary -= Number(s.form.amount) * 1.02;
    pins = [{ pin_number: '1111-2222-3333-4444', status: 'Unused' }, ...pins];
    return { body: ok({}, 'Pin generated.') };
  });
  api.routes.set('/api/user/insta-pin/recharge', (s) => {
    if (s.form.pin_number === 'used')
      return {
        status: 422,
        body: { message: 'invalid', data: { errors: ['This pin has already been used.'] } },
      };
    primary += 10;
    return { body: ok({}, 'Pin redeemed.') };
  });
});

/** Home with its balances, then the insta-pin screen opened over it. */
async function openOverHome() {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      {children}
      <ToastHost />
    </QueryClientProvider>
  );
  const home = renderHook(() => useCtrl(dashBoardCtrlProvider)[0], { wrapper });
  const shownPrimary = () => {
    const b = home.result.current;
    return b.status === 'data' ? b.value.capital_growth.wallet.primary_balance.value : b.status;
  };
  await waitFor(() => {
    expect(shownPrimary()).toBe(100);
  });
  const screenHook = renderHook(() => useCtrl(instaPinCtrlProvider), { wrapper });
  const ctrl = () => screenHook.result.current[1];
  const shownPins = () => {
    const s = screenHook.result.current[0];
    return s.status === 'data' ? s.value.pins.map((p) => p.pin_number) : s.status;
  };
  // What the cache holds at this moment, before any screen has re-rendered.
  const cachedPrimary = () =>
    client.getQueryData<DashboardModel>(dashBoardCtrlProvider.key)?.capital_growth.wallet
      .primary_balance.value;
  return { ctrl, shownPins, shownPrimary, cachedPrimary };
}

const loads = (path: string) => api.seen.filter((s) => s.url === `/api${path}`).length;
const posts = () => api.seen.filter((s) => s.method === 'POST').map((s) => [s.url, s.form]);

async function opened() {
  const screenCtrl = await openOverHome();
  await waitFor(() => {
    expect(screenCtrl.shownPins()).toEqual([]);
  });
  // Opening the log refreshes the balances, even when nothing changed.
  await waitFor(() => {
    expect(loads('/user/dashboard')).toBe(2);
  });
  return screenCtrl;
}

describe('InstaPinCtrlNotifier', () => {
  it('generating sends the typed amount, then the log and the balances load again', async () => {
    const { ctrl, shownPins, shownPrimary, cachedPrimary } = await opened();
    let done = false;
    await act(async () => {
      done = await ctrl().instaPinGenerate('10');
    });
    expect(done).toBe(true);
    expect(posts()).toEqual([['/api/user/insta-pin/generate', { amount: '10' }]]);
    // The balances are fresh by the time the action is done: the toast never stands beside an
    // old balance.
    expect(cachedPrimary()).toBeCloseTo(89.8);
    await waitFor(() => {
      expect(shownPins()).toEqual(['1111-2222-3333-4444']);
      expect(shownPrimary()).toBeCloseTo(89.8);
    });
    expect(await screen.findByText('Pin generated.')).toBeTruthy();
  });

  it('redeeming sends the pin as pin_number, then the log and the balances load again', async () => {
    const { ctrl, shownPrimary, cachedPrimary } = await opened();
    const pinLoads = loads('/user/insta-pin');
    await act(async () => {
      await ctrl().instaPinRecharge('1111-2222-3333-4444');
    });
    expect(posts()).toEqual([
      ['/api/user/insta-pin/recharge', { pin_number: '1111-2222-3333-4444' }],
    ]);
    expect(cachedPrimary()).toBe(110);
    await waitFor(() => {
      expect(shownPrimary()).toBe(110);
    });
    expect(loads('/user/insta-pin')).toBe(pinLoads + 1);
    expect(await screen.findByText('Pin redeemed.')).toBeTruthy();
  });

  it.each<[string, 'instaPinGenerate' | 'instaPinRecharge', string, string]>([
    ['a refused amount', 'instaPinGenerate', '999', 'Insufficient balance in your primary wallet.'],
    ['a used pin', 'instaPinRecharge', 'used', 'This pin has already been used.'],
  ])('%s toasts the refusal and reloads nothing', async (_name, action, text, message) => {
    const { ctrl } = await opened();
    const before = [loads('/user/insta-pin'), loads('/user/dashboard')];
    let done = true;
    await act(async () => {
      done = await ctrl()[action](text);
    });
    expect(done).toBe(false);
    expect(await screen.findByText(message)).toBeTruthy();
    expect([loads('/user/insta-pin'), loads('/user/dashboard')]).toEqual(before);
  });

  it('a page link replaces the page; a missing link fetches nothing', async () => {
    const { ctrl } = await opened();
    await act(async () => {
      await ctrl().formUrl(undefined);
    });
    expect(api.seen.filter((s) => s.url.includes('page=2'))).toHaveLength(0);
    await act(async () => {
      await ctrl().formUrl(`${api.baseUrl}/user/insta-pin?page=2`);
    });
    expect(api.seen.filter((s) => s.url === '/api/user/insta-pin?page=2')).toHaveLength(1);
  });
});
