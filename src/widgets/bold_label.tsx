import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';

/** The bold name over a form field. */
export function BoldLabel({ text }: { readonly text: string }): ReactNode {
  const theme = useAppTheme();
  return (
    <Text
      style={[
        theme.text.bodyLarge,
        { fontFamily: titillium(700), marginTop: space('md'), marginBottom: space('md') },
      ]}
    >
      {text}
    </Text>
  );
}
