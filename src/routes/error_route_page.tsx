import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { KIcon } from '@/core/extensions/k_icon';
import { s } from '@/core/extensions/scale';
import { scaledStyles } from '@/core/extensions/view_ext';
import { Routes } from '@/routes/routes';
import { useAppTheme } from '@/theme/theme_config';

/** The page of a location that matches no route. */
export function ErrorRoutePage(): ReactNode {
  const theme = useAppTheme();
  const pathname = usePathname();
  const t = theme.text;
  // The brand green reads on the dark appearance only.
  const link = theme.isDark ? theme.colors.primary : theme.colors.onSurface;
  return (
    <View
      style={[styles().body, { backgroundColor: theme.scaffoldBackground }]}
      testID="error-route"
    >
      <Text style={t.headlineMedium}>404</Text>
      <View style={{ height: s(5) }} />
      <Text style={t.titleLarge}>Something went wrong</Text>
      <View style={{ height: s(20) }} />
      <Text style={[t.bodyLarge, styles().centre]} testID="error-route-message">
        {`No page is found at "${pathname}".`}
      </Text>
      <View style={{ height: s(20) }} />
      <Pressable
        onPress={() => {
          Routes.home.goNamed();
        }}
        style={styles().button}
        testID="error-route-home"
        accessibilityRole="button"
        accessibilityLabel="Back to home"
      >
        <KIcon name="back" size={s(20)} color={link} />
        <Text style={[t.labelLarge, { color: link }]}>Back to home</Text>
      </Pressable>
    </View>
  );
}

const styles = scaledStyles(() => ({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: s(20) },
  centre: { textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(8),
    minHeight: s(44),
    paddingHorizontal: s(12),
  },
}));
