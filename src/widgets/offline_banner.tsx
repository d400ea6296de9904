import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';

const online = (): boolean => onlineManager.isOnline();

/** A line over the page while the device is offline; loads run again once it is back. */
export function OfflineBanner(): ReactNode {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const isOnline = useSyncExternalStore(
    onlineManager.subscribe.bind(onlineManager),
    online,
    online,
  );
  if (isOnline) return null;
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      style={{
        // The page's own ink and paper, swapped: readable in both appearances.
        backgroundColor: theme.roles.text,
        paddingHorizontal: space('md'),
        paddingTop: insets.top + space('sm'),
        paddingBottom: space('sm'),
      }}
    >
      <Text
        style={[theme.text.bodyMedium, { color: theme.scaffoldBackground, textAlign: 'center' }]}
      >
        You are offline. Orvanta will load again when the connection is back.
      </Text>
    </View>
  );
}
