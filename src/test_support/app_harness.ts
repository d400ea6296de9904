// The registry as start-up fills it, pointed at a test server; only the secure store is in memory.
import { locate } from '@/core/common/locate';
import { RemoteDB } from '@/core/database/remote_db';
import { DioClient } from '@/core/network/dio_client';
import { DashboardRepo } from '@/features/home/repository/dashboard_repo';
import { SettingsRepo } from '@/features/settings/repository/settings_repo';
import { TransactionsRepo } from '@/features/transactions/repository/transactions_repo';
import { WalletsRepo } from '@/features/wallets/repository/wallets_repo';
import { registerDevice } from '@/test_support/device_registry';

export async function registerApp(baseUrl: string): Promise<void> {
  const localDB = await registerDevice();
  const dio = new DioClient({ baseUrl, getToken: () => localDB.getToken() });
  locate.register(DioClient, dio);
  const remoteDB = new RemoteDB(dio);
  locate.register(RemoteDB, remoteDB);
  locate.register(DashboardRepo, new DashboardRepo(localDB, remoteDB));
  locate.register(WalletsRepo, new WalletsRepo(localDB, remoteDB));
  locate.register(TransactionsRepo, new TransactionsRepo(localDB, remoteDB));
  locate.register(SettingsRepo, new SettingsRepo(localDB, remoteDB));
}
