import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { registerAppWorker } from '@/core/common/app_worker';
import { logoutEventProvider } from '@/core/common/events';
import { fatalErrors } from '@/core/common/fatal_error';
import { CredentialReadError } from '@/core/database/credential_types';
import { ToastHost } from '@/core/common/toaster';
import { talk } from '@/core/common/logger';
import { startKeptData } from '@/core/state/kept';
import { createQueryClient } from '@/core/state/query_client';
import { locate } from '@/core/common/locate';
import { LocalDB } from '@/core/database/local_db';
import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { authCtrlProvider, useSignedIn } from '@/features/auth/controller/auth_ctrl';
import { useConfirmUnconfirmedPayment } from '@/features/deposit/controller/unconfirmed_payment';
import { settingsCtrlProvider } from '@/features/settings/controller/settings_ctrl';
import { MAX_COLUMN_WIDTH } from '@/core/extensions/scale';
import { main, startSignedOut } from '@/main';
import { DeviceLock, UntilUnlocked } from '@/routes/device_lock_view';
import { bindNavigationContainer } from '@/routes/navigator';
import { usePageTitleAndFocus } from '@/routes/page_title';
import { useLocationAllowed, useRouteGuard } from '@/routes/use_route_guard';
import { useAppFonts } from '@/theme/app_fonts';
import { useFocusRing } from '@/theme/focus_ring';
import { useAppTheme } from '@/theme/theme_config';
import { StartupFailed } from '@/routes/startup_failed';
import { ErrorView } from '@/widgets/error_view';
import { BottomSheetHost, DialogHost } from '@/widgets/modal_host';
import { OfflineBanner } from '@/widgets/offline_banner';

const queryClient = createQueryClient();
const signedIn = (): boolean => locate.maybe(LocalDB)?.getToken() !== undefined;

/** Start-up, then (offline and signed in) the balances kept last time, before the first screen. */
const startApp = (run: Promise<void>): Promise<void> =>
  run.then(() => startKeptData(queryClient, signedIn));

type Startup =
  | { phase: 'starting' }
  | { phase: 'ready' }
  | { phase: 'failed'; message: string; storedSignIn: boolean };

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The root route: start-up first, then the app inside the state container. */
export function RootLayout(): ReactNode {
  const [startup, setStartup] = useState<Startup>({ phase: 'starting' });
  const fontsReady = useAppFonts();
  const fatal = useSyncExternalStore(
    fatalErrors.subscribe,
    fatalErrors.snapshot,
    fatalErrors.snapshot,
  );

  const settle = (run: Promise<void>): void => {
    run.then(
      () => {
        setStartup({ phase: 'ready' });
      },
      (e: unknown) => {
        const storedSignIn = e instanceof CredentialReadError;
        setStartup({ phase: 'failed', message: messageOf(e), storedSignIn });
      },
    );
  };
  useEffect(() => {
    settle(startApp(main()));
  }, []);

  if (startup.phase === 'failed') {
    const signInAgain = (): void => {
      setStartup({ phase: 'starting' });
      settle(startApp(startSignedOut()));
    };
    return (
      <StartupFailed
        message={startup.message}
        onSignInAgain={startup.storedSignIn ? signInAgain : undefined}
      />
    );
  }
  if (startup.phase === 'starting') return <View style={styles.fill} />;
  if (fatal) {
    return (
      <ErrorView
        error={fatal.error}
        onRetry={() => {
          fatalErrors.clear();
          return Promise.resolve();
        }}
        testID="fatal-error-view"
      />
    );
  }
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
  useConfirmUnconfirmedPayment();
  usePageTitleAndFocus();
  useFocusRing(theme);
  useEffect(() => registerAppWorker(signedIn), []);
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: theme.scaffoldBackground }]}>
      {/* A phone-width column: sheets, dialogs and toasts open inside it too. */}
      <View
        style={[styles.fill, styles.column, { backgroundColor: theme.scaffoldBackground }]}
        testID="app-column"
      >
        <StatusBar style={theme.isDark ? 'light' : 'dark'} />
        <OfflineBanner />
        {/* With device unlock on, the routed app waits under its lock; toasts stay above it. */}
        <DeviceLock>
          <Stack
            screenOptions={{
              headerShown: false,
              animation: 'none',
              contentStyle: { backgroundColor: theme.scaffoldBackground },
            }}
            screenLayout={({ children }) => <GuardedScreen>{children}</GuardedScreen>}
          />
        </DeviceLock>
        <BottomSheetHost />
        <DialogHost />
        <PageToastHost />
      </View>
    </View>
  );
}

/** The pages' toasts; their code loads at a touch only once signed in (a sign-in's press fetches it). */
function PageToastHost(): ReactNode {
  return <ToastHost preloadAtFirstUse={useSignedIn()} />;
}

/**
 * A page the guard is about to send away from is never built, so it loads nothing; nor is any
 * page before the member has passed device unlock's first check.
 */
function GuardedScreen({ children }: { children: ReactNode }): ReactNode {
  return useLocationAllowed() ? (
    <UntilUnlocked>{children}</UntilUnlocked>
  ) : (
    <View style={styles.fill} />
  );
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  column: { width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden' },
});
