/*
 * Checks which query values survive from one app start to the next, and when the stored copy is
 * dropped. The first group drives `KeptCache` directly over an in-memory store, calling save,
 * restore and wipe by hand. The second goes through `startKeptData` and `forgetKeptData` to
 * `AsyncStorage`, where saves follow loads in the background, so those tests wait before reading.
 * A new start is played by a fresh `QueryClient` that shares nothing with the earlier one but the
 * store. Both groups share the slots declared here and the mutable `server` object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, QueryClient } from '@tanstack/react-query';

import { success, type ApiResult } from '@/core/common/failure';
import { PreferenceStore } from '@/core/common/local_storage';
import type { KeptStore } from '@/core/database/kept_store';
import {
  CtrlNotifier,
  ctrlFor,
  prefetch,
  provider,
  type CtrlContext,
} from '@/core/state/controller';
import { forgetKeptData, startKeptData } from '@/core/state/kept';
import { KEPT_MAX_AGE_MS, KeptCache } from '@/core/state/kept_cache';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { BaseResponse } from '@/models/base/base_response';

// What the platform answers in these tests; each build reads it anew.
const server = { balance: 100, page: 1 };

class Balances extends CtrlNotifier<{ balance: number }> {
  build() {
    // Read at call time, so changing `server.balance` and then reloading yields the new number.
    return Promise.resolve({ balance: server.balance });
  }
}
class Profile extends CtrlNotifier<{ name: string }> {
  build() {
    return Promise.resolve({ name: 'Tess' });
  }
}
const answer = <T>(data: T): Promise<ApiResult<BaseResponse<T>>> =>
  Promise.resolve(success(new BaseResponse('ok', 200, '', data)));
class Log extends PagedCtrlNotifier<{ page: number; filter?: string }, string> {
  protected firstPage(filter: string | undefined) {
    return answer({ page: 1, filter });
  }
  protected pageAt(url: string) {
    // The url is just the page number as text: '2' gives `{ page: 2 }`.
    return answer({ page: Number(url) });
  }
  // The controller's own actions, opened for the test.
  next(url: string) {
    return this.formUrl(url);
  }
}

const balances = provider({ key: 'balances', kept: () => true, create: (c) => new Balances(c) });
const log = provider({
  key: 'log',
  create: (c: CtrlContext) => new Log(c),
  // Evaluated against the live controller when asked, so the same slot can be kept at one save and
  // not at a later one.
  kept: (ctrl) => ctrl.showsFirstPage,
});
// The member's, but not kept: only what an offline start shows is on the device.
const profile = provider({ key: 'profile', create: (c) => new Profile(c) });

/**
 * Exposes its map so a test can assert that nothing is left stored, not merely that nothing is
 * restored.
 */
function memoryStore(): KeptStore & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    get: (n) => Promise.resolve(texts.get(n) ?? null),
    set: (n, v) => {
      texts.set(n, v);
      return Promise.resolve();
    },
    delete: (n) => {
      texts.delete(n);
      return Promise.resolve();
    },
  };
}

/** Every client a test makes: cleared after it, so no slot's keep-time holds the run open. */
const clients = new Set<QueryClient>();
function newClient(): QueryClient {
  const client = new QueryClient();
  clients.add(client);
  return client;
}

/**
 * These slots are disposable and no screen watches them, so their values would be dropped at once.
 * `prefetch` holds them for up to `PREFETCH_GC_MS`, which leaves time to save. It also swallows
 * failures, so a failed build would show up only in later assertions.
 */
async function loaded(client: QueryClient): Promise<void> {
  await prefetch(client, balances);
  await prefetch(client, log);
  await prefetch(client, profile);
}

/** What a fresh start finds: the kept slots' keys and values. */
async function restoredFrom(cache: KeptCache): Promise<Record<string, unknown>> {
  // An empty client, so whatever it holds afterwards came from the store. Entries are named by
  // query hash, the key as JSON: `['log']` becomes `'["log"]'`.
  const fresh = newClient();
  await cache.restore(fresh);
  return Object.fromEntries(
    fresh
      .getQueryCache()
      .getAll()
      .map((q) => [q.queryHash, q.state.data]),
  );
}

beforeEach(() => {
  // Tests raise the balance to 120 or 130; without the reset the next one would start from that
  // number.
  server.balance = 100;
});

afterEach(() => {
  // Clearing removes each query, and the removal event releases the prefetch hold along with its
  // timer.
  for (const client of clients) client.clear();
  clients.clear();
});

describe('KeptCache', () => {
  it('keeps only the slots that say so, and a start restores exactly those with their load time', async () => {
    const client = newClient();
    const store = memoryStore();
    const cache = new KeptCache('1.0/1', store);
    await loaded(client);
    await cache.save(client);
    expect(await restoredFrom(new KeptCache('1.0/1', store))).toEqual({
      '["balances"]': { balance: 100 },
      '["log"]': { page: 1 },
    });
    // The copy carries each value's load time, for the "last updated" line.
    const fresh = newClient();
    await new KeptCache('1.0/1', store).restore(fresh);
    expect(fresh.getQueryState(['balances'])?.dataUpdatedAt).toBe(
      client.getQueryState(['balances'])?.dataUpdatedAt,
    );
  });

  it('keeps the log’s first unfiltered page through a later page, a filter and the slot being dropped', async () => {
    const client = newClient();
    const store = memoryStore();
    const cache = new KeptCache('1.0/1', store);
    await loaded(client);
    await cache.save(client);
    // The log now shows page 2, so its `kept` says no. The next save must take the new balance of
    // 120 yet carry over page 1 from the earlier copy.
    await ctrlFor(client, log).next('2');
    server.balance = 120;
    await ctrlFor(client, balances).reload();
    await cache.save(client);
    await ctrlFor(client, log).filter('deposits');
    // Removal also forgets the controller, so the last save finds no log slot to ask, and page 1
    // can come only from the stored copy.
    client.removeQueries({ queryKey: ['log'] });
    await cache.save(client);
    expect(await restoredFrom(new KeptCache('1.0/1', store))).toEqual({
      '["balances"]': { balance: 120 },
      '["log"]': { page: 1 },
    });
  });

  it.each([
    ['another app version', '1.1/1', 0],
    ['another kept shape', '1.0/2', 0],
    ['a copy older than the limit', '1.0/1', KEPT_MAX_AGE_MS + 1],
  ])('drops %s unread, and forgets it', async (_why, buster, later) => {
    const store = memoryStore();
    const client = newClient();
    await loaded(client);
    await new KeptCache('1.0/1', store).save(client);
    // The first two rows add 0, so only the buster differs; the third lands one millisecond past
    // the age limit.
    const start = Date.now() + later;
    const cache = new KeptCache(buster, store, () => start);
    jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      expect(await restoredFrom(cache)).toEqual({});
    } finally {
      // In `finally`, so a failed expectation cannot leave the clock frozen for later tests.
      jest.restoreAllMocks();
    }
    expect(store.texts.size).toBe(0);
  });

  it('after a wipe restores nothing, and a save begun before it writes nothing back', async () => {
    const client = newClient();
    const store = memoryStore();
    const cache = new KeptCache('1.0/1', store);
    await loaded(client);
    await cache.save(client);
    // Deliberately not awaited, so the wipe starts while this save is under way. It is awaited
    // afterwards, so a late write would be seen by the check.
    const late = cache.save(client);
    await cache.wipe();
    await late;
    expect(store.texts.size).toBe(0);
    expect(await restoredFrom(new KeptCache('1.0/1', store))).toEqual({});
  });
});

describe('the kept data at start and after each load (a phone: the app storage)', () => {
  // Loads do not wait for the save that follows them, so this gives it 20 ms of real time.
  const flush = () => new Promise((r) => setTimeout(r, 20));
  const keptText = () => AsyncStorage.getItem('kept:queries');

  /** A visit that loaded the slots, signed in: what the next start finds on the device. */
  async function earlierVisit(): Promise<void> {
    const before = newClient();
    await startKeptData(before, () => true);
    await loaded(before);
    await flush();
  }

  afterEach(async () => {
    // The online state is global to the library, so an offline test must not pass it on.
    onlineManager.setOnline(true);
    await forgetKeptData();
    await AsyncStorage.clear();
  });

  it('keeps nothing signed out; from sign-in on keeps each load, outside the preferences', async () => {
    const client = newClient();
    let signedIn = false;
    await startKeptData(client, () => signedIn);
    await loaded(client);
    await flush();
    expect(await keptText()).toBeNull();

    // Signing in forgets whatever was kept and keeps this member's loads from then on, including
    // those that landed before the copy's code did.
    signedIn = true;
    // No load happens between here and the check: the 100 comes from the values already in the
    // client that `startKeptData` remembered while signed out.
    await forgetKeptData();
    await flush();
    expect(await keptText()).toContain('"balance":100');
    server.balance = 130;
    await ctrlFor(client, balances).reload();
    await flush();
    const text = (await keptText()) ?? '';
    expect(text).toContain('"balance":130');
    expect(text).not.toContain('Tess');
    // The preferences, read whole at every start, do not carry the copy.
    expect((await PreferenceStore.load()).get('kept:queries')).toBeUndefined();

    // Flipped before forgetting, so the reload that follows counts as signed out and is not
    // stored.
    signedIn = false;
    await forgetKeptData();
    await ctrlFor(client, balances).reload();
    await flush();
    expect(await keptText()).toBeNull();
  });

  it.each([
    ['online', true, true, undefined],
    ['offline and signed out', false, false, undefined],
    ['offline and signed in', false, true, 100],
  ])(
    'at a start %s, shows the kept balances only offline',
    async (_case, online, signedIn, shown) => {
      // Runs while still online, because queries pause offline by default and the visit would have
      // nothing to store.
      await earlierVisit();
      onlineManager.setOnline(online);
      const client = newClient();
      await startKeptData(client, () => signedIn);
      expect(client.getQueryData<{ balance: number }>(['balances'])?.balance).toBe(shown);
    },
  );

  it('loads the kept slots again the first time the connection is back', async () => {
    await earlierVisit();
    onlineManager.setOnline(false);
    const client = newClient();
    await startKeptData(client, () => true);
    const invalidated = () =>
      client.getQueryCache().find({ queryKey: ['balances'] })?.state.isInvalidated;
    expect(ctrlFor(client, balances).value).toEqual({ balance: 100 });
    expect(invalidated()).toBe(false);
    onlineManager.setOnline(true);
    await flush();
    // Nothing watches the slot in this client, so no refetch clears the mark before it is read.
    expect(invalidated()).toBe(true);
  });
});
