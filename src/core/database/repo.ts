import type { LocalDB } from '@/core/database/local_db';

/**
 * The base of a feature repository, which exists only where it adds logic over the device's
 * store (the token, the settings kept for the next start); the platform's endpoints are called
 * through each feature's `api.ts`.
 */
export abstract class Repo {
  constructor(protected readonly localDB: LocalDB) {}
}
