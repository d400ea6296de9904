import { onFirstUse } from '@/core/common/on_first_use';

const idle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
};

const start = (): void => {
  void import('@/core/common/worker_updates').then((m) => {
    m.startAppWorker();
  });
};

/**
 * Registers the app's worker off the start path: its code loads at a signed-in member's first
 * touch, key or focus once the page is idle, with the screens' own code (what it keeps is what
 * a signed-in start needs; the sign-in form's touches fetch nothing). The browser checks for a
 * new version at each start by itself; the offer shows once this has run. Development builds
 * have no worker: their scripts change with every save.
 */
export function registerAppWorker(signedIn: () => boolean): () => void {
  const development = typeof __DEV__ !== 'undefined' && __DEV__;
  if (development || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return () => undefined;
  return onFirstUse(() => {
    idle(start);
  }, signedIn);
}
