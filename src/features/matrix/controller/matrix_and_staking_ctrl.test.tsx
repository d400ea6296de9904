/**
 * Matrix and staking share one stand-in stub: both pages load together, as on the plans screens.
 * @jest-environment node
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/core/common/toaster';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { matrixCtrlProvider } from '@/features/matrix/controller/matrix_ctrl';
import { stakingInvestmentCtrlProvider } from '@/features/staking_investment/controller/staking_investment_ctrl';
import { registerApp } from '@/test_support/app_harness';
import { dashboardData, ok, startStubApi, type StubApi } from '@/test_support/stub_api';

let api: StubApi;

// The toast host keeps clear of the notch.
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
let enrolled = false;

const meta = (next: string | null = null) => ({
  path: 'p',
  next_page_url: next,
  prev_page_url: null,
});
const entry = (trx: string) => ({ initiated_at: 'now', trx, amount: '1', from_user: 'Jordan Lee' });

const dashboard = () => ok(dashboardData());

beforeAll(async () => {
  api = await startStubApi();
  await registerApp(api.baseUrl);
});

afterAll(() => api.close());

beforeEach(() => {
  enrolled = false;
  api.seen.length = 0;
  api.routes.clear();
  api.routes.set('/api/user/dashboard', () => ({ body: dashboard() }));
  api.routes.set('/api/user/matrix', (s) => ({
    body: ok({
      plans: [],
      matrix_log: enrolled ? { name: 'Bronze Matrix', trx: 'M1' } : [],
      referral_commissions: [entry(s.url.includes('referral_page=2') ? 'R2' : 'R1')],
      level_commissions: [entry(s.url.includes('level_page=2') ? 'L2' : 'L1')],
      referral_commissions_meta: meta(),
      level_commissions_meta: meta(`${api.baseUrl}/user/matrix?level_page=2&referral_page=1`),
    }),
  }));
  api.routes.set('/api/user/matrix/store', (s) => {
    if (s.form.uid === 'FULL') {
      return {
        status: 422,
        body: { message: 'invalid', data: { errors: ['You are already enrolled.'] } },
      };
    }
    enrolled = true;
    return { body: ok({}, 'You have enrolled in the Bronze Matrix scheme.') };
  });
  api.routes.set('/api/user/staking-investment', () => ({
    body: ok({ plans: [], staking_investments: [], staking_investments_meta: meta() }),
  }));
  api.routes.set('/api/user/staking-investment/save', () => ({ body: ok({}, 'You have staked.') }));
});

function mount() {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        {children}
        <ToastHost />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  return renderHook(
    () => ({
      dashboard: useCtrl(dashBoardCtrlProvider)[0],
      matrix: useCtrl(matrixCtrlProvider),
      staking: useCtrl(stakingInvestmentCtrlProvider),
    }),
    { wrapper },
  );
}

const gets = (path: string) =>
  api.seen.filter((s) => s.method === 'GET' && s.url.split('?')[0] === path).length;

async function loaded(hook: ReturnType<typeof mount>) {
  await waitFor(() => {
    const c = hook.result.current;
    expect([c.dashboard.status, c.matrix[0].status, c.staking[0].status]).toEqual([
      'data',
      'data',
      'data',
    ]);
  });
  return hook.result.current;
}

describe('MatrixCtrlNotifier', () => {
  it('an enrolment sends the plan uid, then the enrolment and the balances load again', async () => {
    const hook = mount();
    const { matrix } = await loaded(hook);
    await act(async () => {
      expect(await matrix[1].matrixStore('BRONZE')).toBe(true);
    });
    expect(api.seen.filter((s) => s.method === 'POST').map((s) => s.form)).toEqual([
      { uid: 'BRONZE' },
    ]);
    await waitFor(() => {
      const s = hook.result.current.matrix[0];
      expect(s.status === 'data' ? s.value.matrix_log?.name : s.status).toBe('Bronze Matrix');
    });
    expect(gets('/api/user/dashboard')).toBe(2);
    expect(await screen.findByText('You have enrolled in the Bronze Matrix scheme.')).toBeTruthy();
  });

  it('a refused enrolment toasts the refusal and keeps the page', async () => {
    const hook = mount();
    const { matrix } = await loaded(hook);
    await act(async () => {
      expect(await matrix[1].matrixStore('FULL')).toBe(false);
    });
    expect(await screen.findByText('You are already enrolled.')).toBeTruthy();
    expect([gets('/api/user/matrix'), gets('/api/user/dashboard')]).toEqual([1, 1]);
  });

  it('a page of one list replaces the whole model', async () => {
    const hook = mount();
    const { matrix } = await loaded(hook);
    await act(() => matrix[1].formUrl(`${api.baseUrl}/user/matrix?level_page=2&referral_page=1`));
    await waitFor(() => {
      const s = hook.result.current.matrix[0];
      expect(
        s.status === 'data'
          ? [s.value.level_commissions[0]?.trx, s.value.referral_commissions[0]?.trx]
          : s.status,
      ).toEqual(['L2', 'R1']);
    });
  });
});

describe('StakingInvestmentCtrlNotifier', () => {
  it('sends the plan id as text with the amount as typed, then reloads the plans and balances', async () => {
    const hook = mount();
    const { staking } = await loaded(hook);
    await act(async () => {
      expect(await staking[1].stakingInvestmentStore(3, '100.50')).toBe(true);
    });
    expect(api.seen.filter((s) => s.method === 'POST').map((s) => [s.url, s.form])).toEqual([
      ['/api/user/staking-investment/save', { plan_id: '3', amount: '100.50' }],
    ]);
    await waitFor(() => {
      expect([gets('/api/user/staking-investment'), gets('/api/user/dashboard')]).toEqual([2, 2]);
    });
    expect(hook.result.current.staking[0].status).toBe('data');
  });
});
