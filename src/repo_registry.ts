// How feature repositories come to be, for start-up and the test harness alike. None is listed:
// each is made from the device's store the first time a controller locates it, so it loads with
// the screens that use it.
import { locate } from '@/core/common/locate';
import type { LocalDB } from '@/core/database/local_db';
import { Repo } from '@/core/database/repo';

export function registerRepos(localDB: LocalDB): void {
  locate.registerKind(Repo, (Type) => new Type(localDB));
}
