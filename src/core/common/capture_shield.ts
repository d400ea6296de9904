import * as ScreenCapture from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { talk } from '@/core/common/logger';

const KEY = 'orvanta-capture-shield';

// Screens that hold the shield; a sheet over a shielded screen holds it too, so it comes off
// only when the last of them is gone.
let holders = 0;

function failed(what: string): (e: unknown) => void {
  return (e) => {
    talk.ex(e, e instanceof Error ? e.stack : undefined, what);
  };
}

// Android's secure window flag also blanks the app-switcher preview; iOS needs its own cover
// for that, which it blurs over the app whenever the app is not in front.
function raise(os: string): void {
  ScreenCapture.preventScreenCaptureAsync(KEY).catch(failed('capture shield'));
  if (os === 'ios')
    ScreenCapture.enableAppSwitcherProtectionAsync(1).catch(failed('app switcher cover'));
}

function lower(os: string): void {
  ScreenCapture.allowScreenCaptureAsync(KEY).catch(failed('capture shield'));
  if (os === 'ios')
    ScreenCapture.disableAppSwitcherProtectionAsync().catch(failed('app switcher cover'));
}

/**
 * While the calling screen is shown: no screenshot, no screen recording, and no readable preview
 * in the app switcher. A browser offers none of this, so on the web it does nothing.
 */
export function useCaptureShield(os: string = Platform.OS): void {
  useEffect(() => {
    if (os === 'web') return undefined;
    holders += 1;
    if (holders === 1) raise(os);
    return () => {
      holders -= 1;
      if (holders === 0) lower(os);
    };
  }, [os]);
}
