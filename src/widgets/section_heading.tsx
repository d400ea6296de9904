import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';

/** The title over one part of a money screen. */
export function SectionHeading({ text }: { readonly text: string }): ReactNode {
  const theme = useAppTheme();
  return (
    <Text
      style={[theme.text.titleMedium, { marginTop: space('lg'), marginBottom: space('md') }]}
      accessibilityRole="header"
    >
      {text}
    </Text>
  );
}
