// How feature repositories come to be, for start-up and the test harness alike. None is listed:
// each is made from the two data sources the first time a controller locates it, so a feature's
// repository, endpoint table and models load with the screens that use them.
import { locate } from '@/core/common/locate';
import type { LocalDB } from '@/core/database/local_db';
import type { RemoteDB } from '@/core/database/remote_db';
import { Repo } from '@/core/database/repo';

export function registerRepos(localDB: LocalDB, remoteDB: RemoteDB): void {
  locate.registerKind(Repo, (Type) => new Type(localDB, remoteDB));
}
