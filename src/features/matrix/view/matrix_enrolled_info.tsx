import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { GradientContainer } from '@/widgets/gradient_container';

/** A figure of the enrolment over its title; both lines shrink to fit the tile. */
export function MatrixEnrolledInfo({
  value,
  title,
  testID,
}: {
  readonly value: string;
  readonly title: string;
  readonly testID?: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <GradientContainer
      testID={testID}
      style={{
        flex: 1,
        minHeight: size('tile'),
        paddingVertical: space('xs'),
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: space('md'),
        gap: space('xxs'),
      }}
    >
      <Text
        style={[theme.text.bodyLarge, { color: theme.roles.mutedText, textAlign: 'center' }]}
        testID={testID === undefined ? undefined : `${testID}-value`}
      >
        {value}
      </Text>
      <Text style={[theme.text.bodyLarge, { textAlign: 'center' }]}>{title}</Text>
    </GradientContainer>
  );
}
