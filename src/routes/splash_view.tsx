import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { scaledStyles } from '@/core/extensions/view_ext';
import { useAppTheme } from '@/theme/theme_config';

/** A spinner and the app's name; reachable by its path only. */
export function SplashView(): ReactNode {
  const theme = useAppTheme();
  return (
    <View style={[styles().body, { backgroundColor: theme.scaffoldBackground }]} testID="splash">
      <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Loading" />
      <View style={styles().gap} />
      <Text style={theme.text.titleLarge} accessibilityRole="header">
        Orvanta
      </Text>
    </View>
  );
}

const styles = scaledStyles(() => ({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: s(20) },
}));
