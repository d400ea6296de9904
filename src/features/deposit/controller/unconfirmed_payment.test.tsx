/**
 * @jest-environment node
 */
// A payment whose page visit ends before the return address: the app keeps its keys on the
// device and confirms it at the next start or when the deposit screen opens, once.
import http from 'node:http';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import Big from 'big.js';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locate } from '@/core/common/locate';
import { Toaster, ToastHost } from '@/core/common/toaster';
import { LocalDB } from '@/core/database/local_db';
import { ctrlFor } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl } from '@/core/state/use_ctrl';
import { authCtrlProvider } from '@/features/auth/controller/auth_ctrl';
import { depositApi } from '@/features/deposit/api';
import { depositCtrlProvider } from '@/features/deposit/controller/deposit_ctrl';
import { paymentCtrlProvider } from '@/features/deposit/controller/payment_ctrl';
import { useConfirmUnconfirmedPayment } from '@/features/deposit/controller/unconfirmed_payment';
import { DepositView } from '@/features/deposit/view/deposit_view';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { dashboardApi } from '@/features/home/api';
import { registerApp, restartApp } from '@/test_support/app_harness';
import {
  startSignedInStandIn,
  valueOf,
  type StandInProcess,
} from '@/test_support/stand_in_process';
import { dashboardData, ok, startStubApi, type Reply, type StubApi } from '@/test_support/stub_api';

const CHECKOUT = 'http://127.0.0.1:9/gateway/checkout/pi_1';
const KEPT = { payment_intent: 'pi_1', gateway_code: 'orvanta_pay' };
const SUCCESS_PATH = '/api/user/payments/success';
const meta = { current_page: 1, path: '', first_page_url: '' };

/** The app's root as far as this needs: the query client, the given hooks, the toast host. */
function mount(hooks: () => void, client: QueryClient = createQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        {children}
        <ToastHost />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  renderHook(hooks, { wrapper });
  return { client, payment: ctrlFor(client, paymentCtrlProvider), wrapper };
}

/** A start of the app: the root view's call. */
const startApp = () =>
  mount(() => {
    useConfirmUnconfirmedPayment();
  });

/** The balances and the deposit log on screen, as home and the deposit screen watch them. */
function useMoneyOnScreen(): void {
  useCtrl(dashBoardCtrlProvider);
  useCtrl(depositCtrlProvider);
}

/** "Pay" on the gateway's page; its answer (303 to the return address) is never followed. */
function payAtGateway(checkout: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${checkout}/pay`, { method: 'POST' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

const kept = () => locate(LocalDB).getUnconfirmedPayment();

// A toast outlives its test otherwise: the next test's host would show it.
beforeEach(() => {
  Toaster.remove();
});

describe('against the stand-in, whose gateway notice cannot reach it', () => {
  let standIn: StandInProcess | undefined;
  let origin = '';
  beforeAll(async () => {
    // the notice goes to a closed port: only the app's own confirmation can credit
    standIn = await startSignedInStandIn({
      ORVANTA_GATEWAY_NOTICE_URL: 'http://127.0.0.1:9/api/payments/notify',
    });
    origin = standIn.origin;
  }, 90_000);
  afterAll(() => {
    standIn?.stop();
  });

  const primary = async () =>
    valueOf(await dashboardApi.getDashboard()).data.capital_growth.wallet.primary_balance.value;

  it('a visit cut short after "Pay" is confirmed at the next start, once', async () => {
    const before = await primary();
    // The first run: the payment opens, its page opens, the member pays on the gateway's page.
    const first = ctrlFor(createQueryClient(), paymentCtrlProvider);
    expect(await first.payNow('orvanta_pay', { amount: '40', wallet: '1' })).toBe(true);
    const checkout = first.address ?? '';
    await first.pageOpened(checkout);
    expect(kept()?.gateway_code).toBe('orvanta_pay');
    expect(await payAtGateway(checkout)).toBe(303);
    // ...and the app is gone before the return address: nothing was confirmed.
    expect(await primary()).toBe(before);
    const log = valueOf(await depositApi.getPaymentGateway()).data.deposits;
    expect(log[0]?.Status).toBe('Waiting for the gateway');

    await restartApp(`${origin}/api`);
    const { payment } = startApp();
    expect(await screen.findByTestId('toast-success')).toHaveTextContent('Payment Success');
    expect(kept()).toBeUndefined();
    // 2.5 % + 0.50 of 40 is the charge
    expect(new Big(await primary()).eq(new Big(before).plus('38.50'))).toBe(true);
    const after = valueOf(await depositApi.getPaymentGateway()).data.deposits;
    expect([after[0]?.Status, after[0]?.final_amount.value]).toEqual(['Success', 38.5]);

    // The deposit screen opening afterwards, and another start, have nothing left to confirm.
    act(() => {
      Toaster.remove();
    });
    await act(() => payment.confirmUnconfirmed());
    await restartApp(`${origin}/api`);
    const again = startApp();
    await act(() => again.payment.confirmUnconfirmed());
    expect(screen.queryByTestId('toast-success')).toBeNull();
    expect(new Big(await primary()).eq(new Big(before).plus('38.50'))).toBe(true);
  });
});

describe('with a platform that answers as told', () => {
  let api: StubApi;
  let answer: () => Reply | Promise<Reply>;
  beforeAll(async () => {
    api = await startStubApi();
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    api.seen.length = 0;
    api.routes.clear();
    answer = () => ({ body: ok({}, 'Payment received: $38.50 added to your primary wallet.') });
    api.routes.set(SUCCESS_PATH, () => answer());
    api.routes.set('/api/user/dashboard', () => ({ body: ok(dashboardData()) }));
    api.routes.set('/api/user/payments', () => ({
      body: ok({ payment_gateways: [], deposits: [], deposits_meta: meta }),
    }));
    api.routes.set('/api/user/payments/process', () => ({
      body: ok({ url: CHECKOUT, payment_intent: 'pi_1' }, 'Payment initiated.'),
    }));
    api.routes.set('/api/user/logout', () => ({ body: ok('Signed out.') }));
    await registerApp(api.baseUrl);
    await locate(LocalDB).setToken('token-1');
    await locate(LocalDB).forgetMemberValues();
  });

  const confirmations = () => api.seen.filter((s) => s.url.startsWith(SUCCESS_PATH));
  const loads = (path: string) => api.seen.filter((s) => s.url.split('?')[0] === path).length;

  /** A first run that opened the payment page and lost it before the return address. */
  async function visitCutShort(): Promise<void> {
    const payment = ctrlFor(createQueryClient(), paymentCtrlProvider);
    await payment.payNow('orvanta_pay', { amount: '40', wallet: '1' });
    await payment.pageOpened(payment.address ?? '');
    expect(kept()).toEqual(KEPT);
    await restartApp(api.baseUrl);
  }

  it.each<[string, Reply, 'success' | 'error' | null, boolean]>([
    [
      'credited now',
      { body: ok({}, 'Payment received: $38.50 added to your primary wallet.') },
      'success',
      false,
    ],
    [
      'credited already, by the gateway notice',
      { body: ok({}, 'This payment has already been credited.') },
      'success',
      false,
    ],
    ['refused', { status: 422, body: { message: 'This payment was cancelled.' } }, 'error', false],
    [
      'a reference the platform no longer knows',
      { status: 404, body: { message: 'No payment was found for this reference.' } },
      null,
      false,
    ],
    ['no answer but a server fault', { status: 503, body: {} }, null, true],
    ['throttled', { status: 429, body: { message: 'Too many requests.' } }, null, true],
  ])('the deposit screen confirms it: %s', async (_name, reply, toast, stillKept) => {
    await visitCutShort();
    answer = () => reply;
    const { payment } = mount(useMoneyOnScreen);
    await waitFor(() => {
      expect([loads('/api/user/dashboard'), loads('/api/user/payments')]).toEqual([1, 1]);
    });
    await act(() => payment.confirmUnconfirmed());
    expect(confirmations().map((s) => s.url)).toEqual([
      `${SUCCESS_PATH}?payment_intent=pi_1&gateway_code=orvanta_pay`,
    ]);
    expect(kept() !== undefined).toBe(stillKept);
    if (toast === 'success') {
      expect(await screen.findByTestId('toast-success')).toHaveTextContent('Payment Success');
      // every view of the money loads again
      await waitFor(() => {
        expect(loads('/api/user/dashboard')).toBe(2);
      });
      expect(loads('/api/user/payments')).toBe(2);
    } else if (toast === 'error') {
      expect(await screen.findByTestId('toast-error')).toHaveTextContent(
        'This payment was cancelled.',
      );
      expect(loads('/api/user/dashboard')).toBe(1);
    } else {
      expect(loads('/api/user/dashboard')).toBe(1);
      expect(screen.queryByTestId('toast-success')).toBeNull();
      expect(screen.queryByTestId('toast-error')).toBeNull();
    }
  });

  it('the start and the deposit screen asking together send one confirmation, one toast', async () => {
    await visitCutShort();
    let release: (r: Reply) => void = () => undefined;
    answer = () =>
      new Promise<Reply>((resolve) => {
        release = resolve;
      });
    const { payment } = startApp();
    await waitFor(() => {
      expect(confirmations()).toHaveLength(1);
    });
    const deposit = payment.confirmUnconfirmed();
    release({ body: ok({}, 'This payment has already been credited.') });
    await act(() => deposit);
    expect(await screen.findByTestId('toast-success')).toHaveTextContent('Payment Success');
    act(() => {
      Toaster.remove();
    });
    await act(() => payment.confirmUnconfirmed());
    expect(confirmations()).toHaveLength(1);
    expect(screen.queryByTestId('toast-success')).toBeNull();
  });

  it('a visit the page confirmed leaves nothing to confirm again: no second toast', async () => {
    const first = ctrlFor(createQueryClient(), paymentCtrlProvider);
    await first.payNow('orvanta_pay', { amount: '40', wallet: '1' });
    await first.pageOpened(first.address ?? '');
    // the page reached the return address and had it confirmed
    expect((await first.paymentSuccess(KEPT)).confirmed).toBe(true);
    expect(kept()).toBeUndefined();
    await restartApp(api.baseUrl);
    const { payment } = startApp();
    await act(() => payment.confirmUnconfirmed());
    expect(confirmations()).toHaveLength(1);
    expect(screen.queryByTestId('toast-success')).toBeNull();
  });

  it('a confirmation on the page that gets no answer leaves the payment to the next start', async () => {
    answer = () => ({ status: 503, body: {} });
    const first = ctrlFor(createQueryClient(), paymentCtrlProvider);
    await first.payNow('orvanta_pay', { amount: '40', wallet: '1' });
    await first.pageOpened(first.address ?? '');
    expect((await first.paymentSuccess(KEPT)).confirmed).toBe(false);
    expect(kept()).toEqual(KEPT);
  });

  it.each<[string, boolean]>([
    ['signing out', true],
    ['a sign-out forced by the platform', false],
  ])('%s drops the kept payment', async (_name, callServer) => {
    await visitCutShort();
    const client = createQueryClient();
    await act(() => ctrlFor(client, authCtrlProvider).logout(callServer));
    expect(kept()).toBeUndefined();
    // whoever signs in next on this device has nothing confirmed for them
    await locate(LocalDB).setToken('token-2');
    await restartApp(api.baseUrl);
    const again = startApp();
    await act(() => again.payment.confirmUnconfirmed());
    expect(confirmations()).toHaveLength(0);
  });

  it('opening the deposit screen confirms it, and the log shows where each deposit stands', async () => {
    const deposit = (trx: string, Status: string) => ({
      initiated_at: '12 Mar 2026, 02:05 PM',
      trx,
      currency: 'USD',
      rate: '1.00000000',
      gateway: 'Orvanta Pay',
      amount: '40.00',
      charge: '1.50',
      final_amount: '38.50',
      wallet: 'Primary Wallet',
      Status,
    });
    api.routes.set('/api/user/payments', () => ({
      body: ok({
        payment_gateways: [],
        deposits: [
          deposit('TRX1', 'Waiting for the gateway'),
          deposit('TRX2', 'Initiated'),
          deposit('TRX3', 'Cancelled'),
        ],
        deposits_meta: meta,
      }),
    }));
    await visitCutShort();
    answer = () => ({ status: 503, body: {} });
    const { wrapper } = mount(() => undefined);
    render(<DepositView />, { wrapper });
    expect(await screen.findByTestId('deposit-row-0-status')).toHaveTextContent(
      'Waiting for the gateway',
    );
    // started and never paid: its chip says so rather than looking like one on its way
    expect(screen.getByTestId('deposit-row-1-status')).toHaveTextContent('Not paid');
    expect(screen.getByTestId('deposit-row-2-status')).toHaveTextContent('Cancelled');
    await waitFor(() => {
      expect(confirmations()).toHaveLength(1);
    });
  });
});
