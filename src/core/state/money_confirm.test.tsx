/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { LocalAuthenticationResult } from 'expo-local-authentication';

import { CHECK_FAILED } from '@/core/common/device_unlock';
import { locate } from '@/core/common/locate';
import { preloadToastView, Toaster, ToastHost } from '@/core/common/toaster';
import { LocalDB } from '@/core/database/local_db';
import { ctrlFor } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { instaPinCtrlProvider } from '@/features/insta_recharge/controller/insta_pin_ctrl';
import { walletsCtrlProvider } from '@/features/wallets/controller/wallets_ctrl';
import { withdrawCtrlProvider } from '@/features/withdraw/controller/withdraw_ctrl';
import { registerApp } from '@/test_support/app_harness';
import {
  CANCEL,
  device,
  FAIL,
  PASS,
  resetDevice,
  type FakeDeviceAuth,
} from '@/test_support/fake_device_auth';
import { dashboardData, ok, startStubApi, type StubApi } from '@/test_support/stub_api';

jest.mock('expo-local-authentication', () =>
  jest.requireActual<FakeDeviceAuth>('@/test_support/fake_device_auth').fakeDeviceAuth(),
);

let api: StubApi;
let client: QueryClient;

const MOVED = 'Money moved.';

beforeAll(async () => {
  await preloadToastView();
  api = await startStubApi();
  api.routes.set('/api/user/dashboard', () => ({ body: ok(dashboardData()) }));
  api.routes.set('/api/user/withdraws', () => ({
    body: ok({ gateways: [], withdraws: { data: [], meta: {} } }),
  }));
  api.routes.set('/api/user/insta-pin', () => ({ body: ok({ pins: [], pin_meta: {} }) }));
  api.routes.set('/api/user/wallets', () => ({ body: ok([]) }));
  for (const path of MONEY_PATHS) api.routes.set(path, () => ({ body: ok({}, MOVED) }));
});

afterAll(() => api.close());

/** A signed-in member whose device unlock is as an earlier run stored it. */
async function signedIn(unlockOn: boolean): Promise<void> {
  await AsyncStorage.clear();
  await registerApp(api.baseUrl);
  await locate(LocalDB).setToken('member-token');
  await locate(LocalDB).setDeviceUnlock(unlockOn);
  api.seen.length = 0;
  client = createQueryClient();
  render(
    <QueryClientProvider client={client}>
      <ToastHost />
    </QueryClientProvider>,
  );
}

beforeEach(resetDevice);

afterEach(() => {
  act(() => {
    Toaster.remove();
  });
});

type MoneyAction = [
  name: string,
  act: (c: QueryClient) => Promise<boolean>,
  path: string,
  reason: string,
];

const ACTIONS: MoneyAction[] = [
  [
    'a withdrawal',
    (c) => ctrlFor(c, withdrawCtrlProvider).withdrawStore('1', { amount: '10' }),
    '/api/user/withdraws/store',
    'Confirm the withdrawal',
  ],
  [
    'a transfer to another member',
    (c) => ctrlFor(c, walletsCtrlProvider).otherWalletTransfer({ uuid: 'U-2', amount: '15' }),
    '/api/user/wallets/transfer/other-account',
    'Confirm the transfer',
  ],
  [
    'a new pin',
    (c) => ctrlFor(c, instaPinCtrlProvider).instaPinGenerate('10'),
    '/api/user/insta-pin/generate',
    'Confirm the new pin',
  ],
];

const MONEY_PATHS = ACTIONS.map(([, , path]) => path);

const sent = () => api.seen.filter((s) => MONEY_PATHS.includes(s.url)).map((s) => s.url);

describe.each(ACTIONS)('before %s', (_name, moneyAction, path, reason) => {
  it.each<[string, LocalAuthenticationResult, boolean, string | null]>([
    ['a pass sends it', PASS, true, MOVED],
    ['a cancel sends nothing at all, untold', CANCEL, false, null],
    ['a failure sends nothing at all, and says so', FAIL, false, CHECK_FAILED],
  ])('with device unlock on, %s', async (_case, answer, goes, toast) => {
    await signedIn(true);
    device.answers = [answer];
    let done: boolean | undefined;
    await act(async () => {
      done = await moneyAction(client);
    });
    expect(device.prompts).toEqual([
      expect.objectContaining({ promptMessage: reason, disableDeviceFallback: false }),
    ]);
    expect(done).toBe(goes);
    if (goes) expect(sent()).toEqual([path]);
    // Not the payment, nor a refresh of the lists a refusal would bring.
    else expect(api.seen).toEqual([]);
    if (toast !== null) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(screen.queryByText(CHECK_FAILED)).toBeNull();
  });

  it('with device unlock off, nothing is asked and it is sent', async () => {
    await signedIn(false);
    let done: boolean | undefined;
    await act(async () => {
      done = await moneyAction(client);
    });
    expect(device.prompts).toEqual([]);
    expect(done).toBe(true);
    expect(sent()).toEqual([path]);
  });
});
