// The registry as start-up fills it, pointed at a test server; only the secure store is in memory.
import { PreferenceStore } from '@/core/common/local_storage';
import { locate } from '@/core/common/locate';
import { TalkerConfig } from '@/core/common/logger';
import type { CredentialStore } from '@/core/database/credential_types';
import { LocalDB } from '@/core/database/local_db';
import { RemoteDB } from '@/core/database/remote_db';
import { DioClient } from '@/core/network/dio_client';
import { DashboardRepo } from '@/features/home/repository/dashboard_repo';
import { SettingsRepo } from '@/features/settings/repository/settings_repo';
import { TransactionsRepo } from '@/features/transactions/repository/transactions_repo';
import { WalletsRepo } from '@/features/wallets/repository/wallets_repo';

export function memoryCredentials(): CredentialStore {
  const m = new Map<string, string>();
  return {
    get: (k) => Promise.resolve(m.get(k) ?? null),
    set: (k, v) => {
      m.set(k, v);
      return Promise.resolve();
    },
    delete: (k) => {
      m.delete(k);
      return Promise.resolve();
    },
  };
}

export async function registerApp(baseUrl: string): Promise<void> {
  locate.reset();
  const prefs = await PreferenceStore.load();
  locate.register(PreferenceStore, prefs);
  locate.register(TalkerConfig, new TalkerConfig());
  const localDB = await LocalDB.open(prefs, memoryCredentials());
  locate.register(LocalDB, localDB);
  const dio = new DioClient({ baseUrl, getToken: () => localDB.getToken() });
  locate.register(DioClient, dio);
  const remoteDB = new RemoteDB(dio);
  locate.register(RemoteDB, remoteDB);
  locate.register(DashboardRepo, new DashboardRepo(localDB, remoteDB));
  locate.register(WalletsRepo, new WalletsRepo(localDB, remoteDB));
  locate.register(TransactionsRepo, new TransactionsRepo(localDB, remoteDB));
  locate.register(SettingsRepo, new SettingsRepo(localDB, remoteDB));
}
