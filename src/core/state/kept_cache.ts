import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import { onlineManager, type DehydratedState, type QueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';

import { createKeptStore, type KeptStore } from '@/core/database/kept_store';
import { isKept } from '@/core/state/controller';

/** A kept copy older than this is dropped rather than shown as the member's balances. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

const NAME = 'queries';

/** Bumped whenever a kept slot's value changes shape, beside the app's version. */
const KEPT_SHAPE = 1;

type Queries = DehydratedState['queries'];

/**
 * The member's last balances on the device, for a start without a network: the slots whose
 * provider says `kept`, each as last loaded. A slot no screen watches any more is gone from the
 * cache, so each save merges into the copy rather than replacing it. An app version (the buster)
 * other than the one that wrote a copy, or a copy older than the age limit, is dropped unread.
 */
export class KeptCache {
  private copy: PersistedClient | undefined;
  private loaded = false;
  /** Bumped by every wipe: a save that began before it must not write the old member back. */
  private generation = 0;

  constructor(
    private readonly buster: string,
    private readonly store: KeptStore = createKeptStore(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Puts the kept slots into the cache; says whether there was anything to put. */
  async restore(client: QueryClient): Promise<boolean> {
    await persistQueryClientRestore({
      queryClient: client,
      persister: this.persister(),
      buster: this.buster,
      maxAge: KEPT_MAX_AGE_MS,
    }).catch(() => undefined);
    return (this.copy?.clientState.queries.length ?? 0) > 0;
  }

  /** Keeps every slot whose value is one to keep now, beside those kept before. */
  async save(client: QueryClient): Promise<void> {
    const generation = this.generation;
    if (!this.loaded) await this.persister().restoreClient();
    if (generation !== this.generation) return;
    await persistQueryClientSave({
      queryClient: client,
      buster: this.buster,
      persister: {
        ...this.persister(),
        persistClient: (fresh) => {
          if (generation !== this.generation || fresh.clientState.queries.length === 0) return;
          return this.write(merged(this.live(), fresh));
        },
      },
      dehydrateOptions: {
        shouldDehydrateQuery: (q) => q.state.status === 'success' && isKept(client, q.queryHash),
        shouldDehydrateMutation: () => false,
      },
    });
  }

  /** Forgets the copy: on sign-out, and before another member's first load. */
  async wipe(): Promise<void> {
    this.generation++;
    this.copy = undefined;
    this.loaded = true;
    await this.store.delete(NAME);
  }

  /** The copy in memory, unless it is of another version or too old to show. */
  private live(): PersistedClient | undefined {
    const c = this.copy;
    if (c === undefined || c.buster !== this.buster) return undefined;
    return this.now() - c.timestamp > KEPT_MAX_AGE_MS ? undefined : c;
  }

  private async write(c: PersistedClient): Promise<void> {
    this.copy = c;
    await this.store.set(NAME, JSON.stringify(c));
  }

  private persister(): Persister {
    return {
      persistClient: (c) => this.write(c),
      restoreClient: async () => {
        const text = await this.store.get(NAME);
        this.loaded = true;
        this.copy = text === null ? undefined : readCopy(text);
        return this.copy;
      },
      removeClient: async () => {
        this.copy = undefined;
        await this.store.delete(NAME);
      },
    };
  }
}

/** The newer copy's slots win; slots only the older one has stay as they were. */
function merged(older: PersistedClient | undefined, fresh: PersistedClient): PersistedClient {
  const seen = new Set(fresh.clientState.queries.map((q) => q.queryHash));
  // Each slot ages by its own load: one carried over must not outlive the limit.
  const kept: Queries = (older?.clientState.queries ?? []).filter(
    (q) => !seen.has(q.queryHash) && fresh.timestamp - q.state.dataUpdatedAt <= KEPT_MAX_AGE_MS,
  );
  return {
    ...fresh,
    clientState: { mutations: [], queries: [...kept, ...fresh.clientState.queries] },
  };
}

function readCopy(text: string): PersistedClient | undefined {
  try {
    const c = JSON.parse(text) as Partial<PersistedClient> | null;
    if (typeof c?.timestamp !== 'number' || typeof c.buster !== 'string') return undefined;
    if (!Array.isArray(c.clientState?.queries)) return undefined;
    return c as PersistedClient;
  } catch {
    return undefined;
  }
}

let shared: KeptCache | undefined;
const theCache = (): KeptCache =>
  (shared ??= new KeptCache(`${Constants.expoConfig?.version ?? ''}/${String(KEPT_SHAPE)}`));

const watched = new WeakSet<QueryClient>();

/** Keeps the kept slots after each of their loads, and at once what is loaded already. */
export function watchKept(client: QueryClient, signedIn: () => boolean): void {
  if (watched.has(client)) return;
  watched.add(client);
  let pending = false;
  const save = (): void => {
    if (pending) return;
    pending = true;
    // One save for the loads of one turn (the dashboard and the log often land together).
    setTimeout(() => {
      pending = false;
      if (signedIn())
        theCache()
          .save(client)
          .catch(() => undefined);
    }, 0);
  };
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.meta?.kept === true && signedIn()) save();
  });
  if (signedIn()) save();
}

/**
 * Offline, the kept slots go into the cache, so the screens show them; the first time the
 * connection is back they load again. Online, the start loads as ever.
 */
export async function restoreKept(client: QueryClient): Promise<void> {
  if (onlineManager.isOnline() || !(await theCache().restore(client))) return;
  const stop = onlineManager.subscribe((online) => {
    if (!online) return;
    stop();
    void client.invalidateQueries({ predicate: (q) => q.meta?.kept === true });
  });
}

/** Forgets the copy; then keeps the next member's loads, if one is signed in. */
export async function forgetKept(app?: {
  client: QueryClient;
  signedIn: () => boolean;
}): Promise<void> {
  await theCache().wipe();
  if (app) watchKept(app.client, app.signedIn);
}
