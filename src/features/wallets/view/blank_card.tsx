import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { s } from '@/core/extensions/scale';
import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';

/** One balance tile: the amount above its title. */
export function BlankCard({
  amount,
  title,
  testID,
}: {
  readonly amount: string;
  readonly title: string;
  readonly testID?: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <GradientContainer style={{ padding: s(15), gap: s(6), minWidth: s(150) }} testID={testID}>
      <Text
        style={theme.text.bodyLarge}
        numberOfLines={1}
        testID={testID ? `${testID}-amount` : undefined}
      >
        {amount}
      </Text>
      <Text style={theme.text.bodyLarge}>{title}</Text>
    </GradientContainer>
  );
}
