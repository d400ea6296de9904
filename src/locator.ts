import * as ImagePicker from 'expo-image-picker';

import { FilePickerRepo } from '@/core/common/file_picker';
import { PreferenceStore } from '@/core/common/local_storage';
import { locate } from '@/core/common/locate';
import { TalkerConfig, talk } from '@/core/common/logger';
import { createCredentialStore } from '@/core/database/credential_store';
import { LocalDB } from '@/core/database/local_db';
import { RemoteDB } from '@/core/database/remote_db';
import { DioClient } from '@/core/network/dio_client';
import { appConst } from '@/core/strings/app_const';
import { AuthRepo } from '@/features/auth/repository/auth_repo';
import { DashboardRepo } from '@/features/home/repository/dashboard_repo';
import { TransactionsRepo } from '@/features/transactions/repository/transactions_repo';
import { WalletsRepo } from '@/features/wallets/repository/wallets_repo';
import { SettingsRepo } from '@/features/settings/repository/settings_repo';

/** Fills the registry in order; each entry may read the ones before it, never after. */
export async function locatorSetUp(): Promise<void> {
  const prefs = await PreferenceStore.load();
  locate.register(PreferenceStore, prefs);
  locate.register(TalkerConfig, new TalkerConfig());
  const localDB = await LocalDB.open(prefs, createCredentialStore());
  locate.register(LocalDB, localDB);
  const dio = new DioClient({
    baseUrl: appConst().baseApiUrl,
    getToken: () => localDB.getToken(),
    logger: talk.dioLogger,
  });
  locate.register(DioClient, dio);
  const remoteDB = new RemoteDB(dio);
  locate.register(RemoteDB, remoteDB);
  locate.register(FilePickerRepo, new FilePickerRepo(ImagePicker));
  // Feature repositories, in registration order.
  locate.register(AuthRepo, new AuthRepo(localDB, remoteDB));
  locate.register(DashboardRepo, new DashboardRepo(localDB, remoteDB));
  locate.register(WalletsRepo, new WalletsRepo(localDB, remoteDB));
  locate.register(TransactionsRepo, new TransactionsRepo(localDB, remoteDB));
  locate.register(SettingsRepo, new SettingsRepo(localDB, remoteDB));
}
