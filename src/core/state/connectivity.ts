import { onlineManager } from '@tanstack/react-query';

/**
 * The browser tells the query library itself when it goes on- or offline (its `online` and
 * `offline` events); only the state at start, before any event, is read here.
 */
export function watchConnectivity(): void {
  if (typeof navigator !== 'undefined' && !navigator.onLine) onlineManager.setOnline(false);
}
