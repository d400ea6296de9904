/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ToastHost } from '@/core/common/toaster';
import type { UploadFile } from '@/core/network/form_body';
import { ctrlFor, dropMemberData } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl } from '@/core/state/use_ctrl';
import { depositCtrlProvider } from '@/features/deposit/controller/deposit_ctrl';
import { paymentCtrlProvider } from '@/features/deposit/controller/payment_ctrl';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { withdrawCtrlProvider } from '@/features/withdraw/controller/withdraw_ctrl';
import { registerApp } from '@/test_support/app_harness';
import { dashboardData } from '@/test_support/stub_api';

/** One part of a multipart body, in the order it went over the wire. */
interface Part {
  readonly name: string;
  readonly filename?: string;
  readonly value: string;
}

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly parts: Part[];
}

type Reply = { status?: number; body: unknown };

function partsOf(type: string | undefined, raw: Buffer): Part[] {
  const boundary = /boundary=(.+)$/.exec(type ?? '')?.[1];
  if (!boundary) return [];
  return raw
    .toString('latin1')
    .split(`--${boundary}`)
    .flatMap((chunk) => {
      const m = /name="([^"]*)"(?:; filename="([^"]*)")?[^]*?\r\n\r\n([^]*)\r\n$/.exec(chunk);
      if (!m) return [];
      return [
        { name: m[1] ?? '', ...(m[2] === undefined ? {} : { filename: m[2] }), value: m[3] ?? '' },
      ];
    });
}

// A platform on 127.0.0.1 that keeps every request's parts, files included.
const seen: Seen[] = [];
const routes = new Map<string, (s: Seen) => Reply>();
let server: http.Server;

const ok = (data: unknown, message = 'fine') => ({ status: 'success', code: 200, message, data });

const dashboard = () =>
  ok(
    dashboardData({
      wallet: { primary_balance: '100', investment_balance: 0, trade_balance: 0 },
      user: { full_name: 'Demo Member', email: 'demo@orvanta.test' },
    }),
  );

const meta = { current_page: 1, path: '', first_page_url: '' };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        parts: partsOf(req.headers['content-type'], Buffer.concat(chunks)),
      };
      seen.push(s);
      const route = routes.get(s.url.split('?')[0] ?? '');
      const reply = route ? route(s) : { status: 404, body: { message: 'Not found' } };
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  await registerApp(`http://127.0.0.1:${port}/api`);
});

afterAll(
  () =>
    new Promise<void>((r) => {
      server.closeAllConnections();
      server.close(() => {
        r();
      });
    }),
);

beforeEach(() => {
  seen.length = 0;
  routes.clear();
  routes.set('/api/user/dashboard', () => ({ body: dashboard() }));
  routes.set('/api/user/payments', () => ({
    body: ok({ payment_gateways: [], deposits: [], deposits_meta: meta }),
  }));
  routes.set('/api/user/withdraws', () => ({
    body: ok({ withdraw_gateways: [], withdraw_logs: [], withdraw_meta: meta }),
  }));
});

/** The deposit screen's situation: the balances and the log watched, the payments only read. */
function mount(client: QueryClient = createQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      {children}
      <ToastHost />
    </QueryClientProvider>
  );
  const hook = renderHook(
    () => ({
      balances: useCtrl(dashBoardCtrlProvider)[0],
      deposits: useCtrl(depositCtrlProvider)[0],
      withdraws: useCtrl(withdrawCtrlProvider),
    }),
    { wrapper },
  );
  return { client, hook, payment: ctrlFor(client, paymentCtrlProvider) };
}

const loads = (path: string) =>
  seen.filter((s) => s.method === 'GET' && s.url.split('?')[0] === path).length;
const posts = () => seen.filter((s) => s.method === 'POST');

async function settled(hook: ReturnType<typeof mount>['hook']): Promise<void> {
  await waitFor(() => {
    expect(hook.result.current.balances.status).toBe('data');
    expect(hook.result.current.deposits.status).toBe('data');
  });
}

const picture = (name: string): UploadFile => ({
  kind: 'file',
  uri: `file:///tmp/${name}`,
  name,
  type: 'image/png',
  file: new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
});

describe('what each form puts on the wire', () => {
  it('a manual payment: code first, empty values dropped, the picture as a part named after it', async () => {
    routes.set('/api/user/payments/traditional', () => ({
      body: ok({}, 'Your deposit request has been submitted and is waiting for review.'),
    }));
    const { hook, payment } = mount();
    await settled(hook);
    let done = false;
    await act(async () => {
      done = await payment.manualPayment('bank_transfer', {
        amount: '120',
        wallet: null,
        transaction_id: 'NW-1',
        note: '',
        receipt: picture('proof.png'),
        screenshot: undefined,
      });
    });
    expect(done).toBe(true);
    expect(posts()[0]?.parts).toEqual([
      { name: 'code', value: 'bank_transfer' },
      { name: 'amount', value: '120' },
      { name: 'transaction_id', value: 'NW-1' },
      { name: 'receipt', filename: 'proof.png', value: '\x89PNG' },
    ]);
    expect(
      await screen.findByText('Your deposit request has been submitted and is waiting for review.'),
    ).toBeTruthy();
    // The balances and the log both load again.
    expect(loads('/api/user/dashboard')).toBe(2);
    expect(loads('/api/user/payments')).toBe(2);
    expect(payment.address).toBeNull();
  });

  it('an online payment: code first, an unchosen wallet sent as an empty field', async () => {
    routes.set('/api/user/payments/process', () => ({
      body: ok({ url: 'https://pay.example/checkout/pi_1' }, 'Payment initiated.'),
    }));
    const { payment } = mount();
    await act(async () => {
      await payment.payNow('orvanta_pay', { amount: '25', wallet: null });
    });
    expect(posts()[0]?.parts).toEqual([
      { name: 'code', value: 'orvanta_pay' },
      { name: 'amount', value: '25' },
      { name: 'wallet', value: '' },
    ]);
    expect(payment.address).toBe('https://pay.example/checkout/pi_1');
  });

  it('a withdrawal: the gateway id first, then the amount and the fields', async () => {
    routes.set('/api/user/withdraws/store', () => ({ body: ok({}, 'Requested.') }));
    const { hook } = mount();
    await settled(hook);
    await act(async () => {
      await hook.result.current.withdraws[1].withdrawStore('3', {
        amount: '50',
        paypal_email: 'me@example.test',
      });
    });
    expect(posts()[0]?.parts).toEqual([
      { name: 'id', value: '3' },
      { name: 'amount', value: '50' },
      { name: 'paypal_email', value: 'me@example.test' },
    ]);
  });
});

describe('PaymentCtrlNotifier', () => {
  it('a later failed request forgets the earlier address, and an answer without one is a failure', async () => {
    let answer: Reply = { body: ok({ url: 'https://pay.example/checkout/pi_1' }) };
    routes.set('/api/user/payments/process', () => answer);
    const { payment } = mount();
    await act(async () => {
      await payment.payNow('orvanta_pay', { amount: '25', wallet: 1 });
    });
    expect(payment.address).toBe('https://pay.example/checkout/pi_1');

    answer = { body: ok({}) };
    let done = true;
    await act(async () => {
      done = await payment.payNow('orvanta_pay', { amount: '25', wallet: 1 });
    });
    expect(done).toBe(false);
    expect(payment.address).toBeNull();
    expect(await screen.findByText(/url/)).toBeTruthy();

    answer = { status: 422, body: { message: 'invalid', data: { errors: ['Too small.'] } } };
    await act(async () => {
      await payment.payNow('orvanta_pay', { amount: '1', wallet: 1 });
    });
    expect(await screen.findByText('Too small.')).toBeTruthy();
    expect(payment.address).toBeNull();
  });

  it('keeps the address with nobody watching, and drops it on sign-out', async () => {
    routes.set('/api/user/payments/process', () => ({
      body: ok({ url: 'https://pay.example/checkout/pi_2' }),
    }));
    const client = createQueryClient();
    const payment = ctrlFor(client, paymentCtrlProvider);
    await payment.payNow('orvanta_pay', { amount: '25', wallet: 1 });
    // A disposable slot would be collected by now.
    await new Promise((r) => setTimeout(r, 30));
    expect(ctrlFor(client, paymentCtrlProvider).address).toBe('https://pay.example/checkout/pi_2');
    dropMemberData(client);
    expect(ctrlFor(client, paymentCtrlProvider).address).toBeNull();
  });

  it.each<[string, Reply, { confirmed: boolean; message: string }, number]>([
    [
      'a confirmed payment refreshes the balances, with no toast',
      { body: ok({}, 'Payment received.') },
      { confirmed: true, message: 'Payment received.' },
      2,
    ],
    [
      'a refused confirmation is not a success, and carries the refusal',
      { status: 422, body: { message: 'This payment has not been completed.' } },
      { confirmed: false, message: 'This payment has not been completed.' },
      1,
    ],
  ])('%s', async (_name, reply, expected, dashboardLoads) => {
    routes.set('/api/user/payments/success', () => reply);
    const { hook, payment } = mount();
    await settled(hook);
    let outcome: unknown;
    await act(async () => {
      outcome = await payment.paymentSuccess({ payment_intent: 'pi_1', gateway_code: 'pay' });
    });
    expect(outcome).toEqual(expected);
    const confirm = posts()[0];
    expect(confirm?.url).toBe('/api/user/payments/success?payment_intent=pi_1&gateway_code=pay');
    expect(confirm?.parts).toEqual([]);
    expect(loads('/api/user/dashboard')).toBe(dashboardLoads);
    if (!expected.confirmed) expect(await screen.findByText(expected.message)).toBeTruthy();
    else expect(screen.queryByText(expected.message)).toBeNull();
  });

  it('a refused manual payment still reloads the log, not the balances', async () => {
    routes.set('/api/user/payments/traditional', () => ({
      status: 422,
      body: { message: 'invalid', data: { errors: ['An uploaded file is too large.'] } },
    }));
    const { hook, payment } = mount();
    await settled(hook);
    await act(async () => {
      await payment.manualPayment('bank_transfer', { amount: '120', receipt: picture('big.png') });
    });
    expect(await screen.findByText('An uploaded file is too large.')).toBeTruthy();
    await waitFor(() => {
      expect(loads('/api/user/payments')).toBe(2);
    });
    expect(loads('/api/user/dashboard')).toBe(1);
  });
});

describe('WithdrawCtrlNotifier.withdrawStore', () => {
  it.each<[string, Reply, boolean, number]>([
    [
      'a request takes money out: home and the log load again',
      { body: ok({}, 'Requested.') },
      true,
      2,
    ],
    [
      'a refusal moves nothing: the log loads again, home does not',
      { status: 422, body: { message: 'invalid', data: { errors: ['Insufficient balance.'] } } },
      false,
      1,
    ],
  ])('%s', async (_name, reply, expected, dashboardLoads) => {
    routes.set('/api/user/withdraws/store', () => reply);
    const { hook } = mount();
    await waitFor(() => {
      expect(hook.result.current.withdraws[0].status).toBe('data');
      expect(hook.result.current.balances.status).toBe('data');
    });
    let done: boolean | undefined;
    await act(async () => {
      done = await hook.result.current.withdraws[1].withdrawStore('1', { amount: '10' });
    });
    expect(done).toBe(expected);
    await waitFor(() => {
      expect(loads('/api/user/withdraws')).toBe(2);
    });
    expect(loads('/api/user/dashboard')).toBe(dashboardLoads);
  });
});
