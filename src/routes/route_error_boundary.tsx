import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { talk } from '@/core/common/logger';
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
  return (
    <View
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground }}
      testID="route-error-boundary"
    >
      <ErrorView error={error.message} onRetry={retry} />
    </View>
  );
}
