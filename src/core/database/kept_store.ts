import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_PREFIX } from '@/core/common/local_storage';

/** What the device keeps of the member's last balances, by name. */
export interface KeptStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/**
 * On a phone the app's own storage, which no other app can read. Its names carry a prefix the
 * preferences skip, so the copy is not read into memory at every start.
 */
export function createKeptStore(): KeptStore {
  return {
    get: (name) => AsyncStorage.getItem(KEPT_PREFIX + name),
    set: (name, value) => AsyncStorage.setItem(KEPT_PREFIX + name, value),
    delete: (name) => AsyncStorage.removeItem(KEPT_PREFIX + name),
  };
}
