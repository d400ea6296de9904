import type { CredentialStore } from '@/core/database/credential_types';
import { sealedStore } from '@/core/database/sealed_idb.web';

/** The browser's protected credential storage: sealed under the page's non-extractable key. */
export function createCredentialStore(): CredentialStore {
  return sealedStore();
}
