import { sealedStore, type SealedStore } from '@/core/database/sealed_idb.web';

/** The member's kept balances in the browser: sealed like the token, under the same key. */
export function createKeptStore(): SealedStore {
  return sealedStore();
}
