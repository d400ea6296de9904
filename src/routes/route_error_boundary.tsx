import { onlineManager } from '@tanstack/react-query';
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { talk } from '@/core/common/logger';
import { isCodeLoadError, UNREACHABLE_MESSAGE } from '@/core/network/dio_errors';
import { useAppTheme } from '@/theme/theme_config';
import { ErrorView } from '@/widgets/error_view';

/**
 * Every route's error boundary (each file in app/ re-exports it as `ErrorBoundary`): a render
 * error in one screen shows `ErrorView` in that screen's place, logged once, and the rest of the
 * app (the navigation bar, other pages) keeps working.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps): ReactNode {
  const theme = useAppTheme();
  useEffect(() => {
    talk.ex(error, error.stack, 'Screen failed to render');
  }, [error]);
  // Code that did not download comes when the connection does.
  const offlineLoad = isCodeLoadError(error);
  useEffect(() => {
    if (!offlineLoad) return undefined;
    return onlineManager.subscribe((online) => {
      if (online) void retry();
    });
  }, [offlineLoad, retry]);
  return (
    <View
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground }}
      testID="route-error-boundary"
    >
      <ErrorView error={offlineLoad ? UNREACHABLE_MESSAGE : error.message} onRetry={retry} />
    </View>
  );
}
