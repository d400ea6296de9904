import { Platform } from 'react-native';

import { fatalErrors } from '@/core/common/fatal_error';
import { TalkerConfig, talk } from '@/core/common/logger';
import { createCredentialStore } from '@/core/database/credential_store';
import { LocalDB } from '@/core/database/local_db';
import { installScaling } from '@/core/extensions/scale';
import { watchConnectivity } from '@/core/state/connectivity';
import { appConst } from '@/core/strings/app_const';
import { sendSettingsAtStart } from '@/features/settings/repository/settings_repo';
import { locatorSetUp } from '@/locator';

let started: Promise<void> | undefined;

/** Start-up before the first screen; runs once however often it is awaited. */
export function main(): Promise<void> {
  started ??= start();
  return started;
}

/**
 * The way out of a start that could not read the stored sign-in: forget it without reading it,
 * then start again, signed out.
 */
export async function startSignedOut(): Promise<void> {
  await LocalDB.forgetToken(createCredentialStore());
  started = undefined;
  return main();
}

async function start(): Promise<void> {
  installScaling();
  TalkerConfig.enable = false;
  // A bad compiled-in setting stops here, naming the setting.
  appConst();
  watchConnectivity();
  await locatorSetUp(sendSettingsAtStart);
  installErrorHandlers();
}

/**
 * Every uncaught error is logged through `talk`. On phones a fatal one does not end a shipped
 * app: the root view shows it with a way back; a development build still shows the platform's
 * error screen.
 */
export function installErrorHandlers(): void {
  if (Platform.OS === 'web') {
    window.addEventListener('error', (e) => {
      talk.ex(e.error, e.error instanceof Error ? e.error.stack : undefined, e.message);
    });
    window.addEventListener('unhandledrejection', (e) => {
      const reason: unknown = e.reason;
      talk.ex(reason, reason instanceof Error ? reason.stack : undefined, 'Async error');
      e.preventDefault();
    });
    return;
  }
  // A global of the phone runtime: react-native exports only its type, so importing it gives
  // undefined and the handler would never be installed.
  const utils = (globalThis as { ErrorUtils?: typeof ErrorUtils }).ErrorUtils;
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    talk.ex(
      error,
      error instanceof Error ? error.stack : undefined,
      isFatal ? 'Fatal error' : 'Async error',
    );
    if (!isFatal) return;
    if (keepsPlatformHandler()) previous(error, isFatal);
    else fatalErrors.report(error);
  });
}

/** Development builds keep the platform's fatal-error screen; shipped builds stay alive. */
function keepsPlatformHandler(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
