import { useEffect, useId, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';

import { talk } from '@/core/common/logger';
import { toTitleCase } from '@/core/common/helpers';
import { onFirstUse } from '@/core/common/on_first_use';
import type { ToastAction, ToastKind } from '@/core/common/toast_view';
import { errorText } from '@/core/extensions/error_ext';

type ToastView = typeof import('@/core/common/toast_view');

interface Shown {
  readonly id: number;
  readonly kind: ToastKind;
  readonly title: string;
  /** When it closes by itself (ms since the epoch); undefined while it waits for the view. */
  readonly until: number | undefined;
  /** How long it stays on screen. */
  readonly duration: number;
  readonly action?: ToastAction;
}

// Only the top-most host (the root, or an open sheet or dialog above it) draws toasts, so a toast
// is never hidden under a modal and never more than one is on screen. When the top host changes,
// the toast on screen moves to the new one with the time it has left.
const hosts: string[] = [];
const hostListeners = new Set<() => void>();
let current: Shown | undefined;
let nextId = 1;
let view: ToastView | undefined;
let viewLoading: Promise<void> | undefined;

const notifyHosts = (): void => {
  hostListeners.forEach((l) => {
    l();
  });
};
const topHost = (): string | undefined => hosts[hosts.length - 1];
const loadedView = (): ToastView | undefined => view;

/** Fetches the toasts' code, once; the toast asked for meanwhile shows when it arrives. */
export function preloadToastView(): Promise<void> {
  viewLoading ??= import('@/core/common/toast_view').then(
    (m) => {
      view = m;
      notifyHosts();
    },
    (e: unknown) => {
      viewLoading = undefined;
      talk.ex(e, e instanceof Error ? e.stack : undefined, 'toast view');
    },
  );
  return viewLoading;
}

function present(shown: Shown): void {
  if (view === undefined) {
    void preloadToastView();
    return;
  }
  // A toast that waited for the view gets its whole time on screen.
  const until = shown.until ?? Date.now() + shown.duration;
  if (shown.until === undefined) current = { ...shown, until };
  view.presentToast({
    id: shown.id,
    kind: shown.kind,
    title: shown.title,
    visibilityTime: Math.max(1, until - Date.now()),
    action: shown.action,
    onHide: () => {
      if (current?.id === shown.id) current = undefined;
    },
  });
}

function show(
  message: string | null | undefined,
  kind: ToastKind,
  duration: number = Toaster.autoCloseDuration,
  action?: ToastAction,
): void {
  if (topHost() === undefined) {
    talk.warning('navigator not found');
    return;
  }
  Toaster.remove();
  const title = message === undefined || message === null ? toTitleCase(kind) : message;
  current = {
    id: nextId++,
    kind,
    title,
    until: view ? Date.now() + duration : undefined,
    duration,
    action,
  };
  present(current);
}

/** The app's notifications: one at a time, each replacing the last, closing by itself. */
export const Toaster = {
  style: 'flat' as const,
  alignment: 'topLeft' as const,
  /** 4.25 seconds. */
  autoCloseDuration: 4250,
  /** A greeting the screen behind it already confirms: 2 seconds. */
  briefDuration: 2000,

  showSuccess(message?: string | null, duration?: number): void {
    show(message, 'success', duration);
  },
  showInfo(message?: string | null): void {
    show(message, 'info');
  },
  /** A notice with one thing to do about it (a button beside the text); stays a while longer. */
  showOffer(message: string, action: ToastAction): void {
    show(message, 'info', Toaster.offerDuration, action);
  },
  /** 12 seconds: long enough to read and reach the button. */
  offerDuration: 12000,
  /** A Failure shows its message; anything else its text. */
  showError(error?: unknown): void {
    show(errorText(error), 'error');
  },
  remove(): void {
    current = undefined;
    view?.hideToast();
  },
};

const subscribeHosts = (l: () => void): (() => void) => {
  hostListeners.add(l);
  return () => hostListeners.delete(l);
};

/**
 * Where toasts are drawn. Mount one as the last child of the root view, and one inside every
 * modal surface (sheet, dialog) so that toasts stay above it.
 */
export function ToastHost({
  placement = 'bottom',
  preloadAtFirstUse = true,
}: {
  /**
   * `bottom` (a page): above the navigation bar and a page's footer button, clear of the app
   * bar's back arrow and the member's name. `top` (a sheet or dialog, which fills the bottom):
   * over the page above it.
   */
  readonly placement?: 'top' | 'bottom';
  /**
   * Fetch the toasts' code at the first touch, key or focus. False while signed out: there a
   * form's send fetches it, beside the form's request, and a touch on the sign-in form loads no
   * more than the form.
   */
  readonly preloadAtFirstUse?: boolean;
} = {}): ReactNode {
  const id = useId();
  useLayoutEffect(() => {
    hosts.push(id);
    notifyHosts();
    return () => {
      const i = hosts.lastIndexOf(id);
      if (i >= 0) hosts.splice(i, 1);
      notifyHosts();
    };
  }, [id]);
  const active = useSyncExternalStore(subscribeHosts, topHost, topHost) === id;
  const loaded = useSyncExternalStore(subscribeHosts, loadedView, loadedView);
  // Fetched ahead of the first toast, so it shows without a wait.
  useEffect(
    () =>
      loaded || !preloadAtFirstUse
        ? undefined
        : onFirstUse(() => {
            void preloadToastView();
          }),
    [loaded, preloadAtFirstUse],
  );
  useEffect(() => {
    // A fresh toast instance: carry over what the previous host was showing, or what waited.
    if (!active || !loaded || !current) return;
    if (current.until === undefined || current.until > Date.now()) present(current);
  }, [active, loaded]);
  if (!active || !loaded) return null;
  return <loaded.ToastLayer placement={placement} />;
}
