// The start path's side of the kept balances: nothing of it loads for a signed-out start. The
// copy's code (the persister, the sealing, the saves after each load) comes at a signed-in start
// or at sign-in.
import { onlineManager, type QueryClient } from '@tanstack/react-query';

type Kept = typeof import('@/core/state/kept_cache');

let made: Promise<Kept> | undefined;
let app: { client: QueryClient; signedIn: () => boolean } | undefined;

const kept = (): Promise<Kept> => (made ??= import('@/core/state/kept_cache'));

/**
 * At start, signed in: the balances are kept after each load and, offline, the ones kept last
 * time are shown instead of an error (loaded again once the connection is back).
 */
export async function startKeptData(client: QueryClient, signedIn: () => boolean): Promise<void> {
  app = { client, signedIn };
  if (!signedIn()) return;
  const watching = kept().then((m) => {
    m.watchKept(client, signedIn);
    return m;
  });
  // Online the start waits for nothing of it: the loads it watches happen anyway.
  if (onlineManager.isOnline()) {
    watching.catch(() => undefined);
    return;
  }
  try {
    await (await watching).restoreKept(client);
  } catch {
    // Without the copy the start goes on as it would have.
  }
}

/** Forgets the kept balances: at sign-out, and at sign-in so one member never sees another's. */
export function forgetKeptData(): Promise<void> {
  return kept()
    .then((m) => m.forgetKept(app))
    .catch(() => undefined);
}
