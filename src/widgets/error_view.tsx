import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { BackHandler, Platform, ScrollView, Text, View } from 'react-native';

import { errorText } from '@/core/extensions/error_ext';
import { KIcon } from '@/core/extensions/k_icon';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { Button } from '@/widgets/button';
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
  /** "Try again": loads what failed once more; `onRefresh` when not given, hidden without both. */
  readonly onRetry?: () => Promise<unknown>;
  readonly testID?: string;
}

/** A failed load: the message, "Try again" (with pull-to-refresh) and "Exit". */
export function ErrorView({
  error,
  onExit,
  onRefresh,
  onRetry = onRefresh,
  testID,
}: ErrorViewProps): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const scrollProps = {
    testID: testID ?? 'error-view',
    contentContainerStyle: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space('xl'),
      paddingVertical: space('xl'),
    },
  } as const;
  const body = (
    <>
      <KIcon name="info" size={size('tile')} color={c.error} strokeWidth={1.6} />
      <View style={{ height: space('md') }} />
      <Text
        testID="error-view-message"
        accessibilityRole="alert"
        style={[theme.text.bodyLarge, { fontFamily: titillium(700), textAlign: 'center' }]}
        numberOfLines={3}
      >
        {errorMessage(error)}
      </Text>
      <View style={{ height: space('lg') }} />
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: space('md'),
        }}
      >
        {onRetry === undefined ? null : (
          <Button
            label="Try again"
            icon={
              <KIcon name="refresh" size={size('icon')} color={theme.filledButton.foreground} />
            }
            onPress={onRetry}
            testID="error-view-retry"
            style={{ minWidth: size('card') }}
          />
        )}
        <Button
          label="Exit"
          variant={onRetry === undefined ? 'filled' : 'outlined'}
          icon={
            <KIcon
              name="exit"
              size={size('icon')}
              color={onRetry === undefined ? theme.filledButton.foreground : theme.roles.text}
            />
          }
          onPress={onExit ?? exitApp}
          testID="error-view-exit"
          style={{ minWidth: size('card') }}
        />
      </View>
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
