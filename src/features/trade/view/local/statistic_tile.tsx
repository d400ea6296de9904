import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { s } from '@/core/extensions/scale';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { GradientContainer } from '@/widgets/gradient_container';

/** One figure of the statistics row: the value above its label. */
export function StatisticTile({
  value,
  label,
  testID,
}: {
  readonly value: string;
  readonly label: string;
  readonly testID: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <GradientContainer
      testID={testID}
      style={{ paddingVertical: space('lg'), paddingHorizontal: space('xl'), minWidth: s(120) }}
    >
      <Text style={theme.text.titleMedium} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={[theme.text.bodyMedium, { color: theme.roles.mutedText }]} numberOfLines={1}>
        {label}
      </Text>
    </GradientContainer>
  );
}
