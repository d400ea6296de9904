import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { errorText } from '@/core/extensions/error_ext';
import { KIcon } from '@/core/extensions/k_icon';
import { s } from '@/core/extensions/scale';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { RefreshScrollView } from '@/widgets/refresh_scroll_view';

/** The text a failure or any other error shows. */
export function errorMessage(error: unknown): string {
  return errorText(error) ?? 'Something went wrong';
}

/**
 * Ends the app where the platform allows it. iOS has no sanctioned way and a browser closes only a
 * tab it opened itself; there the member goes back to the start instead of a dead screen.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.close();
    // Still here: the browser kept the tab open.
    setTimeout(() => {
      if (!window.closed) router.replace('/');
    }, 150);
    return;
  }
  router.replace('/');
}

export interface ErrorViewProps {
  /** Usually the failure's message text. */
  readonly error: unknown;
  /** Replaces what "Exit" does; tests and embedded uses only. */
  readonly onExit?: () => void;
  /** Pull-to-refresh on the view: the way back after a failed load. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly testID?: string;
}

/** A failed load: the message, and "Exit". Screens offer pull-to-refresh for a retry. */
export function ErrorView({ error, onExit, onRefresh, testID }: ErrorViewProps): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const scrollProps = {
    testID: testID ?? 'error-view',
    contentContainerStyle: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: s(20),
      paddingVertical: s(20),
    },
  } as const;
  const body = (
    <>
      <KIcon name="info" size={s(80)} color={c.error} strokeWidth={1.6} />
      <View style={{ height: s(10) }} />
      <Text
        testID="error-view-message"
        accessibilityRole="alert"
        style={[theme.text.bodyLarge, { fontFamily: titillium(700), textAlign: 'center' }]}
        numberOfLines={3}
      >
        {errorMessage(error)}
      </Text>
      <View style={{ height: s(15) }} />
      <Pressable
        onPress={onExit ?? exitApp}
        testID="error-view-exit"
        accessibilityRole="button"
        accessibilityLabel="Exit"
        style={({ pressed }) => ({
          width: s(150),
          height: s(50),
          borderRadius: s(100),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(8),
          backgroundColor: theme.filledButton.background,
          opacity: pressed ? 0.85 : 1,
        })}
      >
        <KIcon name="exit" size={s(20)} color={theme.filledButton.foreground} />
        <Text style={[theme.text.labelLarge, { color: theme.filledButton.foreground }]}>Exit</Text>
      </Pressable>
    </>
  );
  return onRefresh === undefined ? (
    <ScrollView {...scrollProps}>{body}</ScrollView>
  ) : (
    <RefreshScrollView {...scrollProps} alwaysBounceVertical onRefresh={onRefresh}>
      {body}
    </RefreshScrollView>
  );
}
