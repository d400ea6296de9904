import { useEffect, useState } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { createStore, useStore, type StoreApi } from 'zustand';

import { locate } from '@/core/common/locate';
import { talk } from '@/core/common/logger';
import { Toaster } from '@/core/common/toaster';
import { LocalDB } from '@/core/database/local_db';

type DeviceAuth = typeof import('expo-local-authentication');

// Loaded when first asked: the web never asks, so its start bundle does not carry it.
const deviceAuth = (): Promise<DeviceAuth> => import('expo-local-authentication');

/** Back from the background after this long, the app asks again. */
export const RELOCK_AFTER_MS = 5 * 60 * 1000;

export const CHECK_FAILED = 'The device check did not pass';

const OPENING_REASON = 'Unlock Orvanta';
const TURN_ON_REASON = 'Turn on device unlock';

/** How the device checks its owner, as the member knows it. */
export type UnlockMethod = 'Face ID' | 'fingerprint' | 'face' | 'device passcode';

export type CheckOutcome = 'passed' | 'cancelled' | 'failed';

// The member (or the system, for the app leaving the screen) closed the prompt: nothing to report.
const CANCELS: readonly string[] = ['user_cancel', 'app_cancel', 'system_cancel', 'user_fallback'];

/**
 * What this device can check its owner with, from what the device reports as enrolled; nothing
 * where it has neither biometrics nor a passcode, and never on the web.
 */
export async function deviceUnlockMethod(): Promise<UnlockMethod | undefined> {
  if (Platform.OS === 'web') return undefined;
  try {
    const la = await deviceAuth();
    const level = await la.getEnrolledLevelAsync();
    if (level === la.SecurityLevel.NONE) return undefined;
    if (level === la.SecurityLevel.SECRET) return 'device passcode';
    const types = await la.supportedAuthenticationTypesAsync();
    // Android lists its sensors, not which one holds the enrolment; the fingerprint, where there
    // is one, is the strong kind the prompt offers.
    if (types.includes(la.AuthenticationType.FINGERPRINT)) return 'fingerprint';
    if (types.includes(la.AuthenticationType.FACIAL_RECOGNITION))
      return Platform.OS === 'ios' ? 'Face ID' : 'face';
    if (types.includes(la.AuthenticationType.IRIS)) return 'face';
    return 'device passcode';
  } catch (e) {
    talk.ex(e, e instanceof Error ? e.stack : undefined, 'device unlock method');
    return undefined;
  }
}

export const unlockLabel = (method: UnlockMethod): string => `Unlock with ${method}`;

/** The system's prompt; the device passcode stays its fallback. */
async function askDevice(reason: string): Promise<CheckOutcome> {
  try {
    const la = await deviceAuth();
    const r = await la.authenticateAsync({ promptMessage: reason, disableDeviceFallback: false });
    if (r.success) return 'passed';
    talk.warning(`device check: ${r.error}`);
    return CANCELS.includes(r.error) ? 'cancelled' : 'failed';
  } catch (e) {
    talk.ex(e, e instanceof Error ? e.stack : undefined, 'device check');
    return 'failed';
  }
}

interface UnlockState {
  /** The member turned it on, on this device, while signed in. */
  readonly on: boolean;
  /** The app waits for a pass before it shows anything of the member's. */
  readonly locked: boolean;
  /** Passed once since the app opened: until then no screen is built. */
  readonly opened: boolean;
}

/** The device unlock switch, the lock over the app, and the check before money leaves. */
export class DeviceUnlockNotifier {
  readonly store: StoreApi<UnlockState>;
  private backgroundSince: number | undefined;
  private checking = 0;
  private unlocking: Promise<CheckOutcome> | undefined;

  constructor(private readonly localDB: LocalDB) {
    const stored = localDB.getDeviceUnlock();
    // Kept only beside a sign-in: without a token there is no member whose choice it was.
    const on = stored && Platform.OS !== 'web' && localDB.getToken() !== undefined;
    if (stored && !on) void this.store_(false);
    this.store = createStore(() => ({ on, locked: on, opened: !on }));
  }

  get on(): boolean {
    return this.store.getState().on;
  }

  get locked(): boolean {
    return this.store.getState().locked;
  }

  /** On only once the member passes one check; a cancel or a failure leaves it off. */
  async turnOn(): Promise<CheckOutcome> {
    const outcome = await this.check(TURN_ON_REASON);
    if (outcome === 'passed') {
      this.store.setState({ on: true });
      await this.store_(true);
    } else if (outcome === 'failed') Toaster.showError(CHECK_FAILED);
    return outcome;
  }

  /** Off needs no check: it only takes a protection away from the member's own device. */
  async turnOff(): Promise<void> {
    this.store.setState({ on: false, locked: false, opened: true });
    await this.store_(false);
  }

  /** The lock's check: a pass lets the member in. A second ask while one is up joins it. */
  unlock(): Promise<CheckOutcome> {
    this.unlocking ??= this.check(OPENING_REASON).then((outcome) => {
      this.unlocking = undefined;
      if (outcome === 'passed') this.store.setState({ locked: false, opened: true });
      return outcome;
    });
    return this.unlocking;
  }

  /** Before money leaves: true when unlock is off or the check passed; only a failure is toasted. */
  async confirm(reason: string): Promise<boolean> {
    if (!this.on) return true;
    const outcome = await this.check(reason);
    if (outcome === 'failed') Toaster.showError(CHECK_FAILED);
    return outcome === 'passed';
  }

  /** Follows the app into the background and back; gives the way to stop. */
  watchAppState(): () => void {
    const sub = AppState.addEventListener('change', (state) => {
      this.appStateChanged(state);
    });
    return () => {
      sub.remove();
    };
  }

  appStateChanged(state: AppStateStatus, now: number = Date.now()): void {
    if (state === 'background') {
      // Android's passcode screen sends the app to the background: that is the check itself.
      if (this.checking === 0) this.backgroundSince ??= now;
      return;
    }
    if (state !== 'active') return;
    const since = this.backgroundSince;
    this.backgroundSince = undefined;
    if (this.on && since !== undefined && now - since >= RELOCK_AFTER_MS)
      this.store.setState({ locked: true });
  }

  private async check(reason: string): Promise<CheckOutcome> {
    this.checking += 1;
    try {
      return await askDevice(reason);
    } finally {
      this.checking -= 1;
    }
  }

  private store_(on: boolean): Promise<void> {
    return this.localDB.setDeviceUnlock(on).then(
      () => undefined,
      (e: unknown) => {
        talk.ex(e, e instanceof Error ? e.stack : undefined, 'device unlock setting');
      },
    );
  }
}

let notifier: DeviceUnlockNotifier | undefined;

/** The app-wide device unlock; made on first use, after start-up has opened the device's store. */
export function deviceUnlock(): DeviceUnlockNotifier {
  notifier ??= new DeviceUnlockNotifier(locate(LocalDB));
  return notifier;
}

/**
 * The check before money leaves: resolves true when device unlock is off or the member passed
 * it; false means nothing may be sent.
 */
export function confirmWithDevice(reason: string): Promise<boolean> {
  return deviceUnlock().confirm(reason);
}

/**
 * Sign-out: the next member to sign in on this device does not inherit the last one's choice.
 * Never throws; a device store that cannot be written is logged.
 */
export async function forgetDeviceUnlock(): Promise<void> {
  if (notifier !== undefined) {
    await notifier.turnOff();
    return;
  }
  try {
    await locate(LocalDB).setDeviceUnlock(false);
  } catch (e) {
    talk.ex(e, e instanceof Error ? e.stack : undefined, 'device unlock setting');
  }
}

export function useDeviceUnlockOn(): boolean {
  return useStore(deviceUnlock().store, (st) => st.on);
}

export function useDeviceLocked(): boolean {
  return useStore(deviceUnlock().store, (st) => st.locked);
}

/** Whether the screens may be built: not before the first pass after opening. */
export function useDeviceOpened(): boolean {
  return useStore(deviceUnlock().store, (st) => st.opened);
}

/** The device's method, asked each time a screen shows it (enrolment can change meanwhile). */
export function useDeviceUnlockMethod(): UnlockMethod | undefined {
  const [method, setMethod] = useState<UnlockMethod | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    void deviceUnlockMethod().then((m) => {
      if (mounted) setMethod(m);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return method;
}

/** Tests only. */
export function resetDeviceUnlock(): void {
  notifier = undefined;
}
