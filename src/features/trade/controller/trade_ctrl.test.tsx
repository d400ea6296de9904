/**
 * @jest-environment node
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/core/common/toaster';
import { ctrlFor, dropMemberData } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { cryptoCtrlProvider } from '@/features/trade/controller/crypto_ctrl';
import { NO_CRYPTO, tradeCtrlProvider } from '@/features/trade/controller/trade_ctrl';
import { tradeLogCtrlProvider } from '@/features/trade/controller/trade_log_ctrl';
import { tradeStatisticsProvider } from '@/features/trade/controller/trade_statistics_ctrl';
import { registerApp } from '@/test_support/app_harness';
import { dashboardData, ok, startStubApi, type StubApi } from '@/test_support/stub_api';

let api: StubApi;
let tradeBalance = 100;
let placed = 0;

const AT = '2025-11-15T10:00:00.000Z';
const crypto = (id: number, name: string) => ({
  id,
  name,
  pair: `${name.toUpperCase()}USDT`,
  meta: {},
  created_at: AT,
  updated_at: AT,
});
const tradePage = (c: unknown) => ({
  crypto: c,
  trade_logs: Array.from({ length: placed }, () => ({ crypto: 'Bitcoin', amount: '10' })),
  parameters: [{ id: 3, time: 1, unit: 'minutes', created_at: AT, updated_at: AT }],
});
const meta = (next?: string) => ({ next_page_url: next ?? null, prev_page_url: null });

const dashboard = () =>
  ok(
    dashboardData({
      wallet: { primary_balance: 0, investment_balance: 0, trade_balance: String(tradeBalance) },
    }),
  );

beforeAll(async () => {
  api = await startStubApi();
  await registerApp(api.baseUrl);
});

afterAll(() => api.close());

beforeEach(() => {
  tradeBalance = 100;
  placed = 0;
  api.seen.length = 0;
  api.routes.clear();
  api.routes.set('/api/user/dashboard', () => ({ body: dashboard() }));
  api.routes.set('/api/user/trade-prediction/trade/bitcoin', () => ({
    body: ok(tradePage(crypto(1, 'bitcoin'))),
  }));
  api.routes.set('/api/user/trade-prediction/trade/ethereum', () => ({
    body: ok(tradePage(crypto(7, 'ethereum'))),
  }));
  api.routes.set('/api/user/trade-prediction/trade/delisted', () => ({
    body: ok(tradePage({})),
  }));
  api.routes.set('/api/user/trade-prediction', (s) => ({
    body: ok({
      trade_logs: Array.from({ length: placed }, () => ({ crypto: s.url, amount: 10 })),
      trade_logs_meta: meta(),
    }),
  }));
  api.routes.set('/api/user/trade-prediction/statistics', () => ({
    body: ok({
      statistics: { total: placed * 10 },
      monthly_report: [[], []],
      wallet: {},
    }),
  }));
  api.routes.set('/api/user/trade-prediction/save/7', (s) => {
    if (Number(s.form.amount) > tradeBalance) {
      return {
        status: 422,
        body: {
          message: 'The given data was invalid.',
          data: { errors: ['Insufficient balance in your trade wallet.'] },
        },
      };
    }
    tradeBalance -= Number(s.form.amount);
    placed += 1;
    return { body: ok({}, 'Your prediction was placed.') };
  });
});

/** The trade-now page and the History tab at once: everything a prediction changes, on screen. */
function mountTradeScreens(client: QueryClient = createQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={PHONE}>
      <QueryClientProvider client={client}>
        {children}
        <ToastHost />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const hook = renderHook(
    () => ({
      balance: useCtrl(dashBoardCtrlProvider)[0],
      page: useCtrl(tradeCtrlProvider)[0],
      log: useCtrl(tradeLogCtrlProvider)[0],
      statistics: useCtrl(tradeStatisticsProvider)[0],
      trade: useCtrlRead(tradeCtrlProvider),
    }),
    { wrapper },
  );
  const shown = () => {
    const r = hook.result.current;
    return {
      balance:
        r.balance.status === 'data'
          ? r.balance.value.capital_growth.wallet.trade_balance.value
          : r.balance.status,
      recent: r.page.status === 'data' ? r.page.value.trade_logs.length : r.page.status,
      log: r.log.status === 'data' ? r.log.value.trade_logs.length : r.log.status,
      total:
        r.statistics.status === 'data'
          ? r.statistics.value.statistics.total.value
          : r.statistics.status,
    };
  };
  return { hook, shown, client };
}

const PHONE = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

const posts = () => api.seen.filter((s) => s.method === 'POST');

describe('TradeCtrlNotifier.tradeStore', () => {
  it.each([
    ['High', 1 as const, '1'],
    ['Low', 2 as const, '2'],
  ])(
    'a %s prediction sends type 1 and its direction first, then the form, and refreshes every view of the money',
    async (_name, volume, wire) => {
      const { hook, shown } = mountTradeScreens();
      await waitFor(() => {
        expect(shown()).toEqual({ balance: 100, recent: 0, log: 0, total: 0 });
      });
      let done = false;
      await act(async () => {
        done = await hook.result.current.trade.tradeStore(
          { amount: '12.5', parameter_id: 3 },
          'ethereum',
          volume,
        );
      });
      expect(done).toBe(true);
      const sent = posts();
      expect(sent.map((p) => p.url)).toEqual(['/api/user/trade-prediction/save/7']);
      expect(Object.entries(sent[0]?.form ?? {})).toEqual([
        ['type', '1'],
        ['volume', wire],
        ['amount', '12.5'],
        ['parameter_id', '3'],
      ]);
      await waitFor(() => {
        expect(shown()).toEqual({ balance: 87.5, recent: 1, log: 1, total: 10 });
      });
      expect(await screen.findByText('Your prediction was placed.')).toBeTruthy();
    },
  );

  it('an empty form still sends, and the refusal is the toast; nothing is refreshed', async () => {
    const { hook, shown } = mountTradeScreens();
    await waitFor(() => {
      expect(shown().balance).toBe(100);
    });
    const loads = api.seen.length;
    await act(async () => {
      await hook.result.current.trade.tradeStore(
        { amount: '500', parameter_id: null },
        'ethereum',
        1,
      );
    });
    expect(posts()[0]?.form).toEqual({ type: '1', volume: '1', amount: '500', parameter_id: '' });
    expect(await screen.findByText('Insufficient balance in your trade wallet.')).toBeTruthy();
    // only the lookup and the refused post went out
    expect(api.seen.slice(loads).map((s) => s.method)).toEqual(['GET', 'POST']);
    expect(shown()).toEqual({ balance: 100, recent: 0, log: 0, total: 0 });
  });

  it.each([
    ['an unknown name shows the server message', 'dogecoin', 'Not found'],
    ['a page without a crypto shows the fixed text', 'delisted', NO_CRYPTO],
  ])('%s and sends nothing', async (_name, name, toast) => {
    const { hook } = mountTradeScreens();
    let done = true;
    let id: number | undefined = 1;
    await act(async () => {
      id = await hook.result.current.trade.getTradeId(name);
      done = await hook.result.current.trade.tradeStore({ amount: '1' }, name, 1);
    });
    expect(id).toBeUndefined();
    expect(done).toBe(false);
    expect(posts()).toEqual([]);
    expect(await screen.findByText(toast)).toBeTruthy();
  });

  it('a name from the address stays one path segment', async () => {
    const { hook } = mountTradeScreens();
    await act(async () => {
      await hook.result.current.trade.getTradeId('../../dashboard?x=1');
    });
    expect(api.seen.map((s) => s.url)).toContain(
      '/api/user/trade-prediction/trade/..%2F..%2Fdashboard%3Fx%3D1',
    );
    expect(api.seen.filter((s) => s.url.startsWith('/api/user/dashboard?'))).toEqual([]);
  });
});

describe('the trade lists and statistics', () => {
  it('outlive their screens, and are dropped when the member signs out', async () => {
    const client = createQueryClient();
    const { hook } = mountTradeScreens(client);
    await waitFor(() => {
      expect(hook.result.current.statistics.status).toBe('data');
    });
    hook.unmount();
    await new Promise((r) => setTimeout(r, 20));
    for (const p of [tradeLogCtrlProvider, tradeStatisticsProvider])
      expect(client.getQueryData(p.key)).toBeDefined();
    // the disposable trade page is gone with its screen
    expect(client.getQueryData(tradeCtrlProvider.key)).toBeUndefined();
    api.routes.set('/api/user/trade-prediction/crypto', () => ({
      body: ok({ crypto_currency: [{ name: 'bitcoin' }], crypto_currency_meta: meta() }),
    }));
    await act(() => ctrlFor(client, cryptoCtrlProvider).reload());
    await new Promise((r) => setTimeout(r, 20));
    expect(client.getQueryData(cryptoCtrlProvider.key)).toBeDefined();
    dropMemberData(client);
    for (const p of [tradeLogCtrlProvider, tradeStatisticsProvider, cryptoCtrlProvider])
      expect(client.getQueryData(p.key)).toBeUndefined();
  });

  it('the log moves by the page links', async () => {
    api.routes.set('/api/user/trade-prediction', (s) => ({
      body: ok({
        trade_logs: [{ crypto: s.url }],
        trade_logs_meta: meta(`${api.origin}/api/user/trade-prediction?page=2`),
      }),
    }));
    const { hook, client } = mountTradeScreens();
    await waitFor(() => {
      expect(hook.result.current.log.status).toBe('data');
    });
    const log = () => {
      const s = hook.result.current.log;
      return s.status === 'data' ? s.value.trade_logs[0]?.crypto : s.status;
    };
    // an empty filter leaves nothing after the path
    expect(log()).toBe('/api/user/trade-prediction');
    const next = hook.result.current.log;
    const url = next.status === 'data' ? next.value.trade_logs_meta.next_page_url : undefined;
    await act(() => ctrlFor(client, tradeLogCtrlProvider).formUrl(url));
    await waitFor(() => {
      expect(log()).toBe('/api/user/trade-prediction?page=2');
    });
  });
});
