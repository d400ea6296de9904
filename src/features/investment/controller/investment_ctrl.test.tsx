/**
 * @jest-environment node
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/core/common/toaster';
import { dropMemberData } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import {
  investmentCtrlProvider,
  type InvestmentCtrlNotifier,
} from '@/features/investment/controller/investment_ctrl';
import { investmentStatisticsCtrlProvider } from '@/features/investment/controller/investment_statistics_ctrl';
import { registerApp } from '@/test_support/app_harness';
import { dashboardData, ok, startStubApi, type StubApi } from '@/test_support/stub_api';

let api: StubApi;

// The toast host keeps clear of the notch.
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const meta = (next: string | null = null) => ({
  current_page: 1,
  path: 'p',
  next_page_url: next,
  prev_page_url: null,
});

const dashboard = () => ok(dashboardData());

const funds = (trx: string) =>
  ok({
    investment_plans: [],
    founds: [
      {
        uid: 'F1',
        trx,
        plan: 'Starter',
        amount: '100',
        profit: 0,
        status: 1,
      },
    ],
    founds_meta: meta(`${api.baseUrl}/user/investments/funds?page=2`),
  });

const statistics = () =>
  ok({
    statistics: { total: 100 },
    monthly_report: [[], [], []],
    profit_logs: [],
    profit_logs_meta: meta(),
  });

beforeAll(async () => {
  api = await startStubApi();
  await registerApp(api.baseUrl);
});

afterAll(() => api.close());

beforeEach(() => {
  api.seen.length = 0;
  api.routes.clear();
  api.routes.set('/api/user/dashboard', () => ({ body: dashboard() }));
  api.routes.set('/api/user/investments/funds', (s) => ({
    body: funds(s.url.includes('page=2') ? 'PAGE2' : 'PAGE1'),
  }));
  api.routes.set('/api/user/investments', () => ({ body: statistics() }));
  for (const path of ['store', 'cancel', 'complete-investment-transfer', 'make-re-investment']) {
    api.routes.set(`/api/user/investments/${path}`, (s) =>
      s.form.amount === '9999'
        ? { status: 422, body: { message: 'invalid', data: { errors: ['Insufficient balance.'] } } }
        : { body: ok({}, `done: ${path}`) },
    );
  }
});

function mountInvestmentScreen() {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        {children}
        <ToastHost />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const hook = renderHook(
    () => ({
      dashboard: useCtrl(dashBoardCtrlProvider)[0],
      investment: useCtrl(investmentCtrlProvider),
      statistics: useCtrl(investmentStatisticsCtrlProvider)[0],
    }),
    { wrapper },
  );
  return { hook, client };
}

const gets = (path: string) =>
  api.seen.filter((s) => s.method === 'GET' && s.url.split('?')[0] === path).length;
const posts = () => api.seen.filter((s) => s.method === 'POST').map((s) => [s.url, s.form]);

async function loaded(hook: ReturnType<typeof mountInvestmentScreen>['hook']) {
  await waitFor(() => {
    const c = hook.result.current;
    expect([c.dashboard.status, c.investment[0].status, c.statistics.status]).toEqual([
      'data',
      'data',
      'data',
    ]);
  });
  return hook.result.current.investment[1];
}

type Action = (c: InvestmentCtrlNotifier, amount: string) => Promise<boolean>;

const ACTIONS: [string, Action, string, Record<string, string>][] = [
  [
    'investmentStore',
    (c, a) => c.investmentStore('PLAN-1', a),
    '/api/user/investments/store',
    { uid: 'PLAN-1', amount: '150.50' },
  ],
  [
    'cancelInvestment',
    (c) => c.cancelInvestment('F1'),
    '/api/user/investments/cancel',
    { uid: 'F1' },
  ],
  [
    'completeInvestment',
    (c) => c.completeInvestment('F1'),
    '/api/user/investments/complete-investment-transfer',
    { uid: 'F1' },
  ],
  [
    'reInvestment',
    (c, a) => c.reInvestment('F1', a),
    '/api/user/investments/make-re-investment',
    { uid: 'F1', amount: '150.50' },
  ],
];

describe('InvestmentCtrlNotifier', () => {
  it.each(ACTIONS)(
    '%s sends its fields and refreshes the balances, the investments and the figures',
    async (_name, run, url, form) => {
      const { hook } = mountInvestmentScreen();
      const ctrl = await loaded(hook);
      let done = false;
      await act(async () => {
        done = await run(ctrl, '150.50');
      });
      expect(done).toBe(true);
      expect(posts()).toEqual([[url, form]]);
      await waitFor(() => {
        expect([
          gets('/api/user/dashboard'),
          gets('/api/user/investments/funds'),
          gets('/api/user/investments'),
        ]).toEqual([2, 2, 2]);
      });
      const path = url.split('/').pop() ?? '';
      expect(await screen.findByText(`done: ${path}`)).toBeTruthy();
    },
  );

  it.each(ACTIONS.filter(([, , , form]) => 'amount' in form))(
    'a refused %s toasts the refusal and refreshes nothing',
    async (_name, run) => {
      const { hook } = mountInvestmentScreen();
      const ctrl = await loaded(hook);
      let done = true;
      await act(async () => {
        done = await run(ctrl, '9999');
      });
      expect(done).toBe(false);
      expect(await screen.findByText('Insufficient balance.')).toBeTruthy();
      expect(gets('/api/user/dashboard')).toBe(1);
      expect(hook.result.current.investment[0].status).toBe('data');
    },
  );

  it('a page replaces the investments; no link changes nothing', async () => {
    const { hook } = mountInvestmentScreen();
    const ctrl = await loaded(hook);
    await act(() => ctrl.formUrl(undefined));
    expect(api.seen.filter((s) => s.url.includes('page=2'))).toHaveLength(0);
    await act(() => ctrl.formUrl(`${api.baseUrl}/user/investments/funds?page=2`));
    await waitFor(() => {
      const s = hook.result.current.investment[0];
      expect(s.status === 'data' ? s.value.founds[0]?.trx : s.status).toBe('PAGE2');
    });
  });
});

describe('InvestmentStatisticsNotifier', () => {
  it('keeps the figures with nobody watching, and drops them on sign-out', async () => {
    const { hook, client } = mountInvestmentScreen();
    await loaded(hook);
    hook.unmount();
    expect(client.getQueryData(investmentStatisticsCtrlProvider.key)).toBeDefined();
    await waitFor(() => {
      expect(client.getQueryData(investmentCtrlProvider.key)).toBeUndefined();
    });
    dropMemberData(client);
    expect(client.getQueryData(investmentStatisticsCtrlProvider.key)).toBeUndefined();
  });
});
