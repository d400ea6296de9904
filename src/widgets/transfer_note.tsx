import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';

/** An explanation beside a thin accent bar. */
export function TransferNote({ text }: { readonly text: string }): ReactNode {
  const theme = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', gap: s(10) }}>
      <View style={{ width: s(3), borderRadius: s(2), backgroundColor: theme.colors.primary }} />
      <Text style={[theme.text.bodyMedium, { flex: 1, opacity: 0.8 }]}>{text}</Text>
    </View>
  );
}

export function FieldLabel({ text }: { readonly text: string }): ReactNode {
  const theme = useAppTheme();
  return <Text style={[theme.text.bodyLarge, { fontFamily: titillium(700) }]}>{text}</Text>;
}
