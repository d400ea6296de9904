import { onlineManager } from '@tanstack/react-query';

import { PreferenceStore } from '@/core/common/local_storage';
import { onFirstUse } from '@/core/common/on_first_use';
import { locate } from '@/core/common/locate';
import { TalkerConfig, talk } from '@/core/common/logger';
import { createCredentialStore } from '@/core/database/credential_store';
import { LocalDB } from '@/core/database/local_db';
import { DioClient } from '@/core/network/dio_client';
import { appConst } from '@/core/strings/app_const';
import { registerRepos } from '@/repo_registry';

/**
 * Fills the registry in order; each entry may read the ones before it, never after. The HTTP
 * client comes first, before the preferences and the device's store, which take a while to open
 * (IndexedDB and WebCrypto on the web): `whileOpening` sends what needs no token meanwhile, and
 * such a request carries none. Nothing is awaited before it, so its request leaves at once.
 */
export async function locatorSetUp(whileOpening?: () => void): Promise<void> {
  locate.register(TalkerConfig, new TalkerConfig());
  const dio = new DioClient({
    baseUrl: appConst().baseApiUrl,
    getToken: () => locate.maybe(LocalDB)?.getToken(),
    logger: talk.dioLogger,
    isOnline: () => onlineManager.isOnline(),
  });
  locate.register(DioClient, dio);
  whileOpening?.();
  const prefs = await PreferenceStore.load();
  locate.register(PreferenceStore, prefs);
  const localDB = await LocalDB.open(prefs, createCredentialStore());
  locate.register(LocalDB, localDB);
  registerRepos(localDB);
  // Made at a signed-in member's first touch, and the device's picker fetched with it: a browser
  // opens its file chooser only inside a fresh tap, and the tap that picks must find the code
  // there. Its own code is shared with the screens that pick (all signed in), so it stays off the
  // start path and off the sign-in form.
  const signedIn = (): boolean => localDB.getToken() !== undefined;
  onFirstUse(() => {
    import('@/core/common/file_picker').then(
      (m) =>
        m.filePicker((fetchPicker) => {
          fetchPicker();
        }),
      (e: unknown) => {
        talk.ex(e, e instanceof Error ? e.stack : undefined, 'file picker');
      },
    );
  }, signedIn);
}
