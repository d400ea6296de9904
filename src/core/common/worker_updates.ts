import { Toaster } from '@/core/common/toaster';

/** What of the browser's worker container the update check uses. */
export interface WorkerContainer {
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** What of a registration the update check uses. */
export interface WorkerRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
  readonly installing: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export const NEW_VERSION = 'New version available';

/**
 * A new version installs beside the running one and waits: it takes over on the next start, or
 * at once when the member presses "Reload" (the page reloads under it). The very first worker
 * (nothing controls the page yet when it has installed) is no new version and offers nothing.
 */
export function offerUpdates(
  container: WorkerContainer,
  registration: WorkerRegistration,
  offer: (activate: () => void) => void,
  reload: () => void,
): void {
  const offerOne = (worker: { postMessage(message: unknown): void }): void => {
    offer(() => {
      container.addEventListener('controllerchange', reload);
      worker.postMessage('activate');
    });
  };
  // Asked when a worker is ready rather than at registration: the first visit's worker takes
  // over the page later, and a version found after that is a new one.
  const running = (): boolean => container.controller !== null;
  if (registration.waiting && running()) offerOne(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && running()) offerOne(worker);
    });
  });
}

/** Our own build files this page fetched: the worker keeps those it took over too late for. */
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((u) => u.startsWith(`${location.origin}/`));
}

/** Registers the app's worker and offers the versions that come after it. */
export function startAppWorker(): void {
  const container = navigator.serviceWorker;
  container.register('/sw.js').then(
    (registration) => {
      offerUpdates(
        container,
        registration,
        (activate) => {
          Toaster.showOffer(NEW_VERSION, { label: 'Reload', onPress: activate });
        },
        () => {
          location.reload();
        },
      );
      void container.ready.then((ready) => {
        ready.active?.postMessage({ type: 'keep', urls: loadedFiles() });
      });
    },
    () => undefined,
  );
}
