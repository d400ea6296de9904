/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { LocalAuthenticationResult } from 'expo-local-authentication';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { deviceUnlock, RELOCK_AFTER_MS } from '@/core/common/device_unlock';
import { locate } from '@/core/common/locate';
import { preloadToastView } from '@/core/common/toaster';
import { LocalDB } from '@/core/database/local_db';
import { DeviceLock, UntilUnlocked } from '@/routes/device_lock_view';
import { registerApp } from '@/test_support/app_harness';
import {
  CANCEL,
  device,
  FAIL,
  PASS,
  resetDevice,
  type FakeDeviceAuth,
} from '@/test_support/fake_device_auth';
import { ok, startStubApi, type StubApi } from '@/test_support/stub_api';
import { AppHosts } from '@/test_support/widget_harness';
import { preloadModalLayers } from '@/widgets/modal_host';

jest.mock('expo-local-authentication', () =>
  jest.requireActual<FakeDeviceAuth>('@/test_support/fake_device_auth').fakeDeviceAuth(),
);

let api: StubApi;

beforeAll(async () => {
  await Promise.all([preloadToastView(), preloadModalLayers()]);
  api = await startStubApi();
  api.routes.set('/api/user/logout', () => ({ body: ok({ message: 'Logout Successfully' }) }));
});

afterAll(() => api.close());

// React Native's AppState as the app sees it: the listeners it holds, told of each change.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function appBecomes(state: AppStateStatus): void {
  act(() => {
    for (const listener of [...appStateListeners]) listener(state);
  });
}

/** A signed-in member on this device, with device unlock as stored by an earlier run. */
async function openApp({ unlockOn = true, signedIn = true } = {}): Promise<LocalDB> {
  await AsyncStorage.clear();
  await registerApp(api.baseUrl);
  const localDB = locate(LocalDB);
  if (signedIn) await localDB.setToken('member-token');
  await localDB.setDeviceUnlock(unlockOn);
  return localDB;
}

/** The root's arrangement: the routed app under the lock, each page waiting for the first pass. */
function renderApp(): void {
  render(
    <DeviceLock>
      <UntilUnlocked>
        <Text testID="member-data">Primary balance</Text>
      </UntilUnlocked>
    </DeviceLock>,
    { wrapper: AppHosts },
  );
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Lets real time pass, inside act, until `done` holds or two seconds are up: the stub's answer
 * comes over a socket, which the library's waitFor polling leaves unread for seconds.
 */
async function realTimeUntil(done: () => boolean): Promise<void> {
  for (let waited = 0; waited < 2000 && !done(); waited += 10)
    await act(() => new Promise((r) => setTimeout(r, 10)));
}
const memberData = () => screen.queryByTestId('member-data');
const lock = () => screen.queryByTestId('device-lock');

beforeEach(() => {
  resetDevice();
  api.seen.length = 0;
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return {
      remove: () => {
        appStateListeners.delete(listener);
      },
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the lock on opening', () => {
  it('asks at once, and a pass lets the member in', async () => {
    await openApp();
    device.answers = [PASS];
    renderApp();
    await waitFor(() => {
      expect(memberData()).toBeOnTheScreen();
    });
    expect(lock()).toBeNull();
    expect(device.prompts).toEqual([
      expect.objectContaining({ promptMessage: 'Unlock Orvanta', disableDeviceFallback: false }),
    ]);
  });

  it.each<[string, LocalAuthenticationResult]>([
    ['cancelled', CANCEL],
    ['failed', FAIL],
  ])('a %s check keeps the member out until "Try again" passes', async (_name, answer) => {
    await openApp();
    device.answers = [answer, PASS];
    renderApp();
    expect(await screen.findByTestId('device-lock-retry')).toBeOnTheScreen();
    expect(screen.getByTestId('device-lock-sign-out')).toBeOnTheScreen();
    // The page under the lock was never built: nothing of the member's is there to load or read.
    expect(screen.queryByTestId('member-data', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('device-lock-retry'));
    await waitFor(() => {
      expect(memberData()).toBeOnTheScreen();
    });
    expect(lock()).toBeNull();
    expect(device.prompts).toHaveLength(2);
  });

  it('"Sign out" signs out, and the next member to sign in here finds it off', async () => {
    const localDB = await openApp();
    device.answers = [CANCEL];
    renderApp();
    fireEvent.press(await screen.findByTestId('device-lock-sign-out'));
    await realTimeUntil(() => lock() === null);
    expect(lock()).toBeNull();
    expect(api.seen.map((s) => s.url)).toEqual(['/api/user/logout']);
    expect(localDB.getToken()).toBeUndefined();
    expect(deviceUnlock().on).toBe(false);
    expect(await AsyncStorage.getItem('deviceUnlock')).toBeNull();
  });

  it.each([
    ['device unlock is off', { unlockOn: false }],
    // Left by a sign-in whose token is gone: nobody's choice to honour.
    ['the stored choice has no sign-in beside it', { unlockOn: true, signedIn: false }],
  ])('nothing is asked when %s', async (_name, options) => {
    await openApp(options);
    renderApp();
    await settle();
    expect(memberData()).toBeOnTheScreen();
    expect(lock()).toBeNull();
    expect(device.prompts).toEqual([]);
    expect(await AsyncStorage.getItem('deviceUnlock')).toBeNull();
  });
});

describe('the lock after the background', () => {
  it.each<[string, AppStateStatus, number, boolean]>([
    ['five minutes in the background locks again', 'background', RELOCK_AFTER_MS, true],
    ['four minutes does not', 'background', 4 * 60 * 1000, false],
    ['ten minutes half away (a call, the switcher) does not', 'inactive', 10 * 60 * 1000, false],
  ])('%s', async (_name, away, ms, relocks) => {
    jest.useFakeTimers();
    await openApp();
    device.answers = [PASS, PASS];
    renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(memberData()).toBeOnTheScreen();
    appBecomes(away);
    jest.setSystemTime(Date.now() + ms);
    appBecomes('active');
    expect(lock() !== null).toBe(relocks);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(device.prompts).toHaveLength(relocks ? 2 : 1);
    // The pages stayed under the lock; the pass shows them again as they were.
    expect(lock()).toBeNull();
    expect(memberData()).toBeOnTheScreen();
  });

  it('a relock that is cancelled keeps the page hidden from screen readers too', async () => {
    jest.useFakeTimers();
    await openApp();
    device.answers = [PASS, CANCEL];
    renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    appBecomes('background');
    jest.setSystemTime(Date.now() + RELOCK_AFTER_MS);
    appBecomes('active');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('device-lock-retry')).toBeOnTheScreen();
    expect(memberData()).toBeNull();
    expect(screen.getByTestId('member-data', { includeHiddenElements: true })).toBeTruthy();
  });
});
