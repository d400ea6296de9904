import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { loadOnce, loadStarted, loadedValue } from '@/core/common/load_once';
import type { AnyProvider } from '@/core/state/controller';
import { useAppTheme } from '@/theme/theme_config';

/**
 * A screen's component; `watches` names the slots it reads first, which a control that opens it
 * starts at the finger's first touch (set beside the screen, so its controllers load with it).
 */
export type ScreenComponent = ComponentType & { watches?: readonly AnyProvider[] };

export type Load = () => Promise<ScreenComponent>;

type Shown = { readonly Ready?: ComponentType; readonly failed?: { readonly error: unknown } };

/**
 * A route whose screen stays out of the start bundle: its code loads when it is first shown, and
 * with it the screens `alongside` (a layout's likely pages, which would otherwise wait for it),
 * unless a prefetch has already started it.
 * The screen replaces a blank page the moment its code arrives: a Suspense boundary would hold
 * it back for React's reveal throttle (300 ms), though its data may already be in.
 */
export function lazyRoute(load: Load, alongside: readonly Load[] = []): ComponentType {
  function LazyRoute(): ReactNode {
    const [shown, setShown] = useState<Shown>(() => ({ Ready: loadedValue(load) }));
    useEffect(() => {
      if (shown.Ready !== undefined || shown.failed !== undefined) return;
      let live = true;
      // A prefetch that started this code already chose when the pages alongside come (a sign-in
      // keeps them until its own requests are through).
      if (!loadStarted(load)) for (const other of alongside) loadOnce(other).catch(() => undefined);
      // A failed download is not kept: the next showing (the error boundary's "Try again", or a
      // later visit) mounts afresh and downloads it again.
      loadOnce(load).then(
        (Ready) => {
          if (live) setShown({ Ready });
        },
        (error: unknown) => {
          if (live) setShown({ failed: { error } });
        },
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (shown.failed !== undefined) throw shown.failed.error;
    const { Ready } = shown;
    return Ready === undefined ? <Blank /> : <Ready />;
  }
  return LazyRoute;
}

/** The scaffold colour, so a page that is still loading does not flash. */
function Blank(): ReactNode {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.scaffoldBackground }} />;
}

/**
 * On the web, fetches `loads` now: the screens an action under way will open, so their code
 * travels alongside its request. A phone's code is all on the device.
 */
export function prefetchNow(loads: readonly Load[]): void {
  if (Platform.OS !== 'web') return;
  for (const load of loads) loadOnce(load).catch(() => undefined);
}

type IdleWindow = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  navigator?: { connection?: { saveData?: boolean } };
};

/** Without an idle callback (Safari), a pause long enough for the paint and its follow-ups. */
export const IDLE_FALLBACK_MS = 200;
/** An idle callback waits no longer than this on a page that never goes idle. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * On the web, fetches `loads` once the page is idle: the screens a page links to, so a first
 * visit costs what a second does. Skipped when the browser asks to save data. Returns a cancel.
 */
export function prefetchWhenIdle(loads: readonly Load[]): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  const w = window as unknown as IdleWindow;
  if (w.navigator?.connection?.saveData === true) return () => undefined;
  const task = (): void => {
    for (const load of loads) loadOnce(load).catch(() => undefined);
  };
  const { requestIdleCallback, cancelIdleCallback } = w;
  if (requestIdleCallback !== undefined && cancelIdleCallback !== undefined) {
    const handle = requestIdleCallback.call(window, task, { timeout: IDLE_TIMEOUT_MS });
    return () => {
      cancelIdleCallback.call(window, handle);
    };
  }
  const timer = setTimeout(task, IDLE_FALLBACK_MS);
  return () => {
    clearTimeout(timer);
  };
}
