import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';
import { size, space } from '@/theme/tokens';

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
    <GradientContainer
      style={{ padding: space('lg'), gap: space('xs'), minWidth: size('card') }}
      testID={testID}
    >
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
