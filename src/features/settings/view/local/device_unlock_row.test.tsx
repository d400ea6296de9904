import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { LocalAuthenticationResult } from 'expo-local-authentication';
import { Platform } from 'react-native';

import { CHECK_FAILED, deviceUnlock } from '@/core/common/device_unlock';
import { locate } from '@/core/common/locate';
import { Toaster } from '@/core/common/toaster';
import { LocalDB } from '@/core/database/local_db';
import { DeviceUnlockSection } from '@/features/settings/view/local/device_unlock_row';
import {
  AuthenticationType,
  CANCEL,
  device,
  FAIL,
  PASS,
  resetDevice,
  SecurityLevel,
  type FakeDeviceAuth,
} from '@/test_support/fake_device_auth';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

jest.mock('expo-local-authentication', () =>
  jest.requireActual<FakeDeviceAuth>('@/test_support/fake_device_auth').fakeDeviceAuth(),
);

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDevice();
  await setUpWidgets();
});

afterEach(() => {
  act(() => {
    Toaster.remove();
  });
  jest.restoreAllMocks();
});

/** The section once the device has answered what it checks with. */
async function renderSection(): Promise<void> {
  render(<DeviceUnlockSection />, { wrapper: AppHosts });
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const row = () => screen.queryByTestId('settings-device-unlock');

describe('the device unlock row', () => {
  const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = AuthenticationType;
  const faceName = Platform.OS === 'ios' ? 'Unlock with Face ID' : 'Unlock with face';
  it.each<[string, SecurityLevel, AuthenticationType[], string | null]>([
    ['a face enrolled', SecurityLevel.BIOMETRIC_STRONG, [FACIAL_RECOGNITION], faceName],
    [
      'a fingerprint enrolled',
      SecurityLevel.BIOMETRIC_STRONG,
      [FINGERPRINT],
      'Unlock with fingerprint',
    ],
    [
      'fingerprint and face sensors, a weak one enrolled',
      SecurityLevel.BIOMETRIC_WEAK,
      [FINGERPRINT, FACIAL_RECOGNITION],
      'Unlock with fingerprint',
    ],
    ['an iris scanner', SecurityLevel.BIOMETRIC_STRONG, [IRIS], 'Unlock with face'],
    [
      'a face sensor with nothing enrolled, and a passcode',
      SecurityLevel.SECRET,
      [FACIAL_RECOGNITION],
      'Unlock with device passcode',
    ],
    ['neither biometrics nor a passcode', SecurityLevel.NONE, [FINGERPRINT], null],
  ])('a device with %s: %p', async (_name, level, types, label) => {
    device.level = level;
    device.types = types;
    await renderSection();
    if (label === null) {
      expect(row()).toBeNull();
      expect(screen.queryByText('Security')).toBeNull();
      return;
    }
    expect(screen.getByRole('switch', { name: label })).not.toBeChecked();
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('is never offered on the web, whatever the device reports', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderSection();
    expect(row()).toBeNull();
  });

  it.each<[string, LocalAuthenticationResult, boolean, boolean]>([
    ['a pass turns it on', PASS, true, false],
    ['a cancel leaves it off, untold', CANCEL, false, false],
    ['a failure leaves it off, and says so', FAIL, false, true],
  ])('turning on: %s', async (_name, answer, on, told) => {
    device.answers = [answer];
    await renderSection();
    fireEvent.press(screen.getByTestId('settings-device-unlock'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(device.prompts).toEqual([
      expect.objectContaining({
        promptMessage: 'Turn on device unlock',
        disableDeviceFallback: false,
      }),
    ]);
    const control = screen.getByRole('switch', { name: 'Unlock with fingerprint' });
    if (on) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    expect(locate(LocalDB).getDeviceUnlock()).toBe(on);
    expect(await AsyncStorage.getItem('deviceUnlock')).toBe(on ? 'true' : null);
    expect(screen.queryByText(CHECK_FAILED) !== null).toBe(told);
  });

  it('turning off asks for no check', async () => {
    device.answers = [PASS];
    await renderSection();
    fireEvent.press(screen.getByTestId('settings-device-unlock'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(deviceUnlock().on).toBe(true);
    fireEvent.press(screen.getByTestId('settings-device-unlock'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(device.prompts).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'Unlock with fingerprint' })).not.toBeChecked();
    expect(await AsyncStorage.getItem('deviceUnlock')).toBeNull();
  });
});
