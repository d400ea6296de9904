import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logoutEventProvider } from '@/core/common/events';
import { ToastHost } from '@/core/common/toaster';
import { talk } from '@/core/common/logger';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { authCtrlProvider } from '@/features/auth/controller/auth_ctrl';
import { settingsCtrlProvider } from '@/features/settings/controller/settings_ctrl';
import { MAX_COLUMN_WIDTH } from '@/core/extensions/scale';
import { main } from '@/main';
import { prefetchLazyRoutes } from '@/routes/lazy_route';
import { bindNavigationContainer } from '@/routes/navigator';
import { useLocationAllowed, useRouteGuard } from '@/routes/use_route_guard';
import { useAppFonts } from '@/theme/app_fonts';
import { useAppTheme } from '@/theme/theme_config';
import { BottomSheetHost, DialogHost } from '@/widgets/modal_host';

const queryClient = createQueryClient();

type Startup = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; message: string };

/** The root route: start-up first, then the app inside the state container. */
export function RootLayout(): ReactNode {
  const [startup, setStartup] = useState<Startup>({ phase: 'starting' });
  const fontsReady = useAppFonts();

  useEffect(prefetchLazyRoutes, []);
  useEffect(() => {
    main().then(
      () => {
        setStartup({ phase: 'ready' });
      },
      (e: unknown) => {
        setStartup({ phase: 'failed', message: e instanceof Error ? e.message : String(e) });
      },
    );
  }, []);

  if (startup.phase === 'failed') return <StartupFailed message={startup.message} />;
  if (startup.phase === 'starting') return <View style={styles.fill} />;
  // The site settings start loading while the fonts still download; only the screens wait.
  return (
    <QueryClientProvider client={queryClient}>
      <EagerInitialization>
        {fontsReady ? <MyApp /> : <View style={styles.fill} />}
      </EagerInitialization>
    </QueryClientProvider>
  );
}

/** The routed app in the current appearance. */
export function MyApp(): ReactNode {
  const theme = useAppTheme();
  bindNavigationContainer(useNavigationContainerRef());
  useRouteGuard();
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: theme.scaffoldBackground }]}>
      {/* A phone-width column: sheets, dialogs and toasts open inside it too. */}
      <View
        style={[styles.fill, styles.column, { backgroundColor: theme.scaffoldBackground }]}
        testID="app-column"
      >
        <StatusBar style={theme.isDark ? 'light' : 'dark'} />
        <Stack
          screenOptions={{
            headerShown: false,
            animation: 'none',
            contentStyle: { backgroundColor: theme.scaffoldBackground },
          }}
          screenLayout={({ children }) => <GuardedScreen>{children}</GuardedScreen>}
        />
        <BottomSheetHost />
        <DialogHost />
        <ToastHost />
      </View>
    </View>
  );
}

/** A page the guard is about to send away from is never built, so it loads nothing. */
function GuardedScreen({ children }: { children: ReactNode }): ReactNode {
  return useLocationAllowed() ? children : <View style={styles.fill} />;
}

/**
 * Starts the site settings at once, signed in or not, and keeps them for the whole run; turns
 * every forced sign-out into a sign-out on the device.
 */
export function EagerInitialization({ children }: { children: ReactNode }): ReactNode {
  useCtrl(settingsCtrlProvider);
  const auth = useCtrlRead(authCtrlProvider);
  useEffect(
    () =>
      logoutEventProvider.subscribe(() => {
        auth.logout(false).catch((e: unknown) => {
          talk.ex(e, e instanceof Error ? e.stack : undefined, 'forced sign-out');
        });
      }),
    [auth],
  );
  return children;
}

function StartupFailed({ message }: { message: string }): ReactNode {
  return (
    <View style={[styles.fill, styles.center]} testID="startup-failed">
      <Text style={styles.failTitle}>Orvanta cannot start</Text>
      <Text style={styles.failText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  column: { width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failTitle: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  failText: { fontSize: 14, textAlign: 'center' },
});
