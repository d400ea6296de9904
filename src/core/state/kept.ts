// The start path's side of the kept balances: the copy's code (the persister, the sealing) loads
// only when it is needed, after the first load or for a start without a network.
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';

import type { KeptCache } from '@/core/state/kept_cache';

/** Bumped whenever a kept slot's value changes shape, beside the app's version. */
const KEPT_SHAPE = 1;

let made: Promise<KeptCache> | undefined;

function keptCache(): Promise<KeptCache> {
  made ??= import('@/core/state/kept_cache').then(
    (m) => new m.KeptCache(`${Constants.expoConfig?.version ?? ''}/${String(KEPT_SHAPE)}`),
  );
  return made;
}

/**
 * Offline and signed in, the start shows the balances kept last time instead of an error; the
 * first time the connection is back they load again. Online, the start loads as ever.
 */
export async function restoreKeptData(client: QueryClient, signedIn: boolean): Promise<void> {
  if (!signedIn || onlineManager.isOnline()) return;
  try {
    if (!(await (await keptCache()).restore(client))) return;
  } catch {
    return;
  }
  const stop = onlineManager.subscribe((online) => {
    if (!online) return;
    stop();
    void client.invalidateQueries({ predicate: (q) => q.meta?.kept === true });
  });
}

/** Keeps the member's balances after each load; nothing while nobody is signed in. */
export function keepKeptData(client: QueryClient, signedIn: () => boolean): () => void {
  let pending = false;
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.meta?.kept !== true || pending || !signedIn()) return;
    pending = true;
    // One save for the loads of one turn (the dashboard and the log often land together).
    setTimeout(() => {
      pending = false;
      if (!signedIn()) return;
      keptCache()
        .then((k) => k.save(client))
        .catch(() => undefined);
    }, 0);
  });
}

/** Forgets the kept balances: on sign-out, and at sign-in so one member never sees another's. */
export function forgetKeptData(): Promise<void> {
  return keptCache()
    .then((k) => k.wipe())
    .catch(() => undefined);
}
