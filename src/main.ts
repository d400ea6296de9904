import { ErrorUtils, Platform } from 'react-native';

import { TalkerConfig, talk } from '@/core/common/logger';
import { installScaling } from '@/core/extensions/scale';
import { appConst } from '@/core/strings/app_const';
import { locatorSetUp } from '@/locator';

let started: Promise<void> | undefined;

/** Start-up before the first screen; runs once however often it is awaited. */
export function main(): Promise<void> {
  started ??= start();
  return started;
}

async function start(): Promise<void> {
  installScaling();
  TalkerConfig.enable = false;
  // A bad compiled-in setting stops here, naming the setting.
  appConst();
  await locatorSetUp();
  installErrorHandlers();
}

function installErrorHandlers(): void {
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
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    talk.ex(
      error,
      error instanceof Error ? error.stack : undefined,
      isFatal ? 'Fatal error' : 'Async error',
    );
    if (isFatal) previous(error, isFatal);
  });
}
