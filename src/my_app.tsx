import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createQueryClient } from '@/core/state/query_client';
import { useCtrl } from '@/core/state/use_ctrl';
import { settingsCtrlProvider } from '@/features/settings/controller/settings_ctrl';
import { main } from '@/main';
import { APP_FONTS } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';

const queryClient = createQueryClient();

type Startup = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; message: string };

/** The root route: start-up first, then the app inside the state container. */
export function RootLayout(): ReactNode {
  const [startup, setStartup] = useState<Startup>({ phase: 'starting' });
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);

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
  if (startup.phase === 'starting' || (!fontsLoaded && !fontError))
    return <View style={styles.fill} />;
  return (
    <QueryClientProvider client={queryClient}>
      <MyApp />
    </QueryClientProvider>
  );
}

export function MyApp(): ReactNode {
  const theme = useAppTheme();
  return (
    <EagerInitialization>
      <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
        <StatusBar style={theme.isDark ? 'light' : 'dark'} />
        <Slot />
      </View>
    </EagerInitialization>
  );
}

/** Starts the site settings at once, signed in or not, and keeps them for the whole run. */
function EagerInitialization({ children }: { children: ReactNode }): ReactNode {
  useCtrl(settingsCtrlProvider);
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
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failTitle: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  failText: { fontSize: 14, textAlign: 'center' },
});
