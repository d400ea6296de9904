// Shared controls rendered as the app renders them: the registry's preferences behind the theme,
// the real query client, and the hosts the root view mounts.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { preloadToastView, ToastHost } from '@/core/common/toaster';
import { createQueryClient } from '@/core/state/query_client';
import { registerDevice } from '@/test_support/device_registry';
import { resetThemeModeProvider } from '@/theme/theme_config';
import { BottomSheetHost, DialogHost, preloadModalLayers } from '@/widgets/modal_host';

/**
 * Call in beforeEach: a fresh registry with the device preferences the theme reads, and the hosts'
 * code loaded, as it is once the member has started using the app (unless `hostsLoaded` is false).
 */
export async function setUpWidgets({ hostsLoaded = true } = {}): Promise<void> {
  resetThemeModeProvider();
  await Promise.all([
    registerDevice(),
    ...(hostsLoaded ? [preloadToastView(), preloadModalLayers()] : []),
  ]);
}

// A 375 × 812 phone with a notch and a home indicator.
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

/** `render(ui, { wrapper: AppHosts })`: the screen with the root's sheet, dialog and toast hosts. */
export function AppHosts({ children }: { children: ReactNode }): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <QueryClientProvider client={createQueryClient()}>
        <View style={{ flex: 1 }}>
          {children}
          <BottomSheetHost />
          <DialogHost />
          <ToastHost />
        </View>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
