// The device's own owner check is native: tests get a scripted device in its place.
//   jest.mock('expo-local-authentication', () =>
//     jest.requireActual<FakeDeviceAuth>('@/test_support/fake_device_auth').fakeDeviceAuth(),
//   );
import {
  AuthenticationType,
  SecurityLevel,
  type LocalAuthenticationOptions,
  type LocalAuthenticationResult,
} from 'expo-local-authentication/build/LocalAuthentication.types';

export { AuthenticationType, SecurityLevel };

export const device = {
  level: SecurityLevel.NONE as SecurityLevel,
  types: [] as AuthenticationType[],
  /** What the next prompts answer, in order; a prompt with none left is cancelled. */
  answers: [] as LocalAuthenticationResult[],
  /** Every prompt shown, with its options. */
  prompts: [] as LocalAuthenticationOptions[],
};

export const PASS: LocalAuthenticationResult = { success: true };
export const CANCEL: LocalAuthenticationResult = { success: false, error: 'user_cancel' };
export const FAIL: LocalAuthenticationResult = { success: false, error: 'lockout' };

/** A device with a fingerprint enrolled, no prompt shown yet. */
export function resetDevice(): void {
  device.level = SecurityLevel.BIOMETRIC_STRONG;
  device.types = [AuthenticationType.FINGERPRINT];
  device.answers = [];
  device.prompts = [];
}

/** The module as the app imports it. */
export function fakeDeviceAuth() {
  return {
    AuthenticationType,
    SecurityLevel,
    getEnrolledLevelAsync: () => Promise.resolve(device.level),
    supportedAuthenticationTypesAsync: () => Promise.resolve(device.types),
    authenticateAsync: (options: LocalAuthenticationOptions = {}) => {
      device.prompts.push(options);
      return Promise.resolve(device.answers.shift() ?? CANCEL);
    },
  };
}

/** What the mock factory takes from this module (a factory may not import). */
export interface FakeDeviceAuth {
  readonly fakeDeviceAuth: typeof fakeDeviceAuth;
}
