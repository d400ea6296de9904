// The registry as start-up fills it, pointed at a test server; only the secure store is in memory.
import { locate } from '@/core/common/locate';
import { LocalDB } from '@/core/database/local_db';
import { DioClient } from '@/core/network/dio_client';
import { registerRepos } from '@/repo_registry';
import { registerDevice } from '@/test_support/device_registry';

export async function registerApp(baseUrl: string): Promise<void> {
  const localDB = await registerDevice();
  const dio = new DioClient({ baseUrl, getToken: () => localDB.getToken() });
  locate.register(DioClient, dio);
  registerRepos(localDB);
}

/**
 * The app started again on the same device: a fresh registry over the preferences it left, and
 * its stored sign-in (the protected store is memory in tests, so it is carried over by hand).
 */
export async function restartApp(baseUrl: string): Promise<void> {
  const token = locate(LocalDB).getToken();
  await registerApp(baseUrl);
  if (token !== undefined) await locate(LocalDB).setToken(token);
}
