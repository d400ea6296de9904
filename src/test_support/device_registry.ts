// The device side of the registry, as start-up fills it; only the secure store is in memory.
import { resetDeviceUnlock } from '@/core/common/device_unlock';
import { PreferenceStore } from '@/core/common/local_storage';
import { locate } from '@/core/common/locate';
import { TalkerConfig } from '@/core/common/logger';
import type { CredentialStore } from '@/core/database/credential_types';
import { LocalDB } from '@/core/database/local_db';

/** The protected storage a test cannot have: an in-memory stand-in, its entries in `items`. */
export function memoryCredentials(
  initial: Record<string, string> = {},
): CredentialStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    get: (k) => Promise.resolve(items.get(k) ?? null),
    set: (k, v) => {
      items.set(k, v);
      return Promise.resolve();
    },
    delete: (k) => {
      items.delete(k);
      return Promise.resolve();
    },
  };
}

/**
 * A fresh registry holding the device preferences, the logger's settings and the local store;
 * device unlock starts again from them.
 */
export async function registerDevice(): Promise<LocalDB> {
  locate.reset();
  resetDeviceUnlock();
  const prefs = await PreferenceStore.load();
  locate.register(PreferenceStore, prefs);
  locate.register(TalkerConfig, new TalkerConfig());
  const localDB = await LocalDB.open(prefs, memoryCredentials());
  locate.register(LocalDB, localDB);
  return localDB;
}
