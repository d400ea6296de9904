import type { LocalDB } from '@/core/database/local_db';
import type { RemoteDB } from '@/core/database/remote_db';

/** The base of every feature repository: it forwards to the two data sources. */
export abstract class Repo {
  constructor(
    protected readonly localDB: LocalDB,
    protected readonly remoteDB: RemoteDB,
  ) {}
}
