import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { useCtrl } from '@/core/state/use_ctrl';
import { formate } from '@/features/settings/controller/formate';
import { settingsCtrlProvider } from '@/features/settings/controller/settings_ctrl';
import { useAppTheme } from '@/theme/theme_config';

/** Whether the site settings loaded, and what they say. */
export function SettingsStatusView(): ReactNode {
  const theme = useAppTheme();
  const [state] = useCtrl(settingsCtrlProvider);
  const t = theme.text;
  return (
    <View style={styles.body} testID="settings-status">
      {state.status === 'loading' && <Text style={t.titleMedium}>Loading site settings…</Text>}
      {state.status === 'error' && (
        <Text style={[t.titleMedium, { color: theme.colors.error }]} testID="settings-error">
          Site settings failed: {state.error}
        </Text>
      )}
      {state.status === 'data' && (
        <>
          <Text style={t.headlineSmall} testID="settings-loaded">
            Site settings loaded
          </Text>
          <Text style={t.bodyLarge}>{state.value.site_title}</Text>
          <Text style={t.bodyLarge}>
            {state.value.currency_name} {formate(1234.5)}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: s(8), padding: s(20) },
});
