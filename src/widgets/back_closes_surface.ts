// Back, whether the browser's or Android's, closes the top sheet or dialog before it leaves a page.
import { BackHandler, Platform } from 'react-native';

import { anySurfaceOpen, closeTopSurface, dialogStack, sheetStack } from '@/widgets/modal_stack';

const GUARD = 'surfaceOpen';
/** How long the browser may take to step off a closed surface's entry. */
const UNWIND_MS = 300;

// Navigations asked for while a closed surface's entry is being stepped off: a page pushed before
// the browser has stepped back would be the one it steps back from.
let waiting: (() => void)[] | null = null;
let unwindTimer: ReturnType<typeof setTimeout> | undefined;

/** Runs a navigation now, or once the browser's history has settled after a surface closed. */
export function afterBackSettles(run: () => void): void {
  if (waiting === null) run();
  else waiting.push(run);
}

function settle(): void {
  clearTimeout(unwindTimer);
  const runs = waiting ?? [];
  waiting = null;
  runs.forEach((run) => {
    run();
  });
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

/**
 * Android: the handler is added when the first surface opens, so it runs before the navigator's
 * (the last one added runs first), and removed when the last one closes.
 */
function hardwareBack(): () => void {
  let sub: { remove: () => void } | undefined;
  const sync = (): void => {
    if (anySurfaceOpen() && sub === undefined) {
      sub = BackHandler.addEventListener('hardwareBackPress', closeTopSurface);
    } else if (!anySurfaceOpen() && sub !== undefined) {
      sub.remove();
      sub = undefined;
    }
  };
  return watchStacks(sync, () => {
    sub?.remove();
  });
}

/**
 * The browser: an open surface puts an entry of the same address over the page's, so Back lands
 * there and the page stays; the router never hears of it. A surface closed otherwise takes its
 * entry away again.
 */
function browserBack(): () => void {
  let atGuard = false;
  let unwinding = 0;
  const guarded = (): boolean => atGuard;
  const pushGuard = (): void => {
    const state = (window.history.state ?? {}) as Record<string, unknown>;
    window.history.pushState({ ...state, [GUARD]: true }, '', window.location.href);
    atGuard = true;
  };
  const onPopState = (e: PopStateEvent): void => {
    if (unwinding > 0) {
      unwinding--;
      e.stopImmediatePropagation();
      if (unwinding === 0) settle();
      return;
    }
    if (!atGuard) return;
    atGuard = false;
    // Forward onto a guard, or a page pushed over it: the router's own move.
    if (isGuard(window.history.state)) return;
    e.stopImmediatePropagation();
    closeTopSurface();
    // Surfaces still open (one below, or one that may not be dismissed) keep the page guarded;
    // a close has already made `sync` put the guard back.
    if (anySurfaceOpen() && !guarded()) pushGuard();
  };
  const sync = (): void => {
    const open = anySurfaceOpen();
    if (open && !atGuard) pushGuard();
    else if (!open && atGuard) {
      atGuard = false;
      // A page pushed meanwhile is on top: its entry stays.
      if (isGuard(window.history.state)) {
        unwinding++;
        waiting ??= [];
        clearTimeout(unwindTimer);
        unwindTimer = setTimeout(() => {
          // The browser never stepped back: what waits goes ahead regardless.
          if (unwinding > 0) {
            unwinding = 0;
            settle();
          }
        }, UNWIND_MS);
        window.history.back();
      }
    }
  };
  // Capture runs before the router's listener, whichever was added first.
  window.addEventListener('popstate', onPopState, true);
  return watchStacks(sync, () => {
    window.removeEventListener('popstate', onPopState, true);
  });
}

function watchStacks(sync: () => void, stop: () => void): () => void {
  const offs = [sheetStack.subscribe(sync), dialogStack.subscribe(sync)];
  sync();
  return () => {
    offs.forEach((off) => {
      off();
    });
    stop();
  };
}

/** Makes Back close surfaces first, on the platforms that have a Back. Returns the undo. */
export function backClosesSurfaces(): () => void {
  if (Platform.OS === 'android') return hardwareBack();
  // A test renderer's window has neither history nor events.
  const browser =
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    typeof window.addEventListener === 'function' &&
    typeof window.history === 'object';
  if (browser) return browserBack();
  return () => undefined;
}
