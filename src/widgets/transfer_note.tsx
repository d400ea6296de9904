import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';

/** An explanation beside a thin accent bar. */
export function TransferNote({ text }: { readonly text: string }): ReactNode {
  const theme = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', gap: space('md') }}>
      <View
        style={{
          width: size('line'),
          borderRadius: radius('xs'),
          backgroundColor: theme.colors.primary,
        }}
      />
      <Text style={[theme.text.bodyMedium, { flex: 1, opacity: 0.8 }]}>{text}</Text>
    </View>
  );
}

export function FieldLabel({ text }: { readonly text: string }): ReactNode {
  const theme = useAppTheme();
  return <Text style={[theme.text.bodyLarge, { fontFamily: titillium(700) }]}>{text}</Text>;
}
