// Shared controls rendered as the app renders them: the registry's preferences behind the theme,
// the real query client, and the hosts the root view mounts.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { PreferenceStore } from '@/core/common/local_storage';
import { locate } from '@/core/common/locate';
import { TalkerConfig } from '@/core/common/logger';
import { ToastHost } from '@/core/common/toaster';
import type { CredentialStore } from '@/core/database/credential_types';
import { LocalDB } from '@/core/database/local_db';
import { createQueryClient } from '@/core/state/query_client';
import { resetThemeModeProvider } from '@/theme/theme_config';
import { BottomSheetHost } from '@/widgets/base_bottom_sheet';
import { DialogHost } from '@/widgets/dialog_host';

function memoryCredentials(): CredentialStore {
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

/** Call in beforeEach: a fresh registry with the device preferences the theme reads. */
export async function setUpWidgets(): Promise<void> {
  locate.reset();
  resetThemeModeProvider();
  const prefs = await PreferenceStore.load();
  locate.register(PreferenceStore, prefs);
  locate.register(TalkerConfig, new TalkerConfig());
  locate.register(LocalDB, await LocalDB.open(prefs, memoryCredentials()));
}

/** `render(ui, { wrapper: AppHosts })`: the screen with the root's sheet, dialog and toast hosts. */
export function AppHosts({ children }: { children: ReactNode }): ReactElement {
  return (
    <QueryClientProvider client={createQueryClient()}>
      <View style={{ flex: 1 }}>
        {children}
        <BottomSheetHost />
        <DialogHost />
        <ToastHost />
      </View>
    </QueryClientProvider>
  );
}
