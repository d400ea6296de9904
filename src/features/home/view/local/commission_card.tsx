import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';
import { space } from '@/theme/tokens';

/** One commission figure above its name. */
export function CommissionCard({
  amount,
  label,
  testID,
}: {
  readonly amount: string;
  readonly label: string;
  readonly testID?: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <GradientContainer style={{ flex: 1, padding: space('md'), gap: space('sm') }} testID={testID}>
      <Text style={[theme.text.titleLarge, { textAlign: 'center' }]}>{amount}</Text>
      <View style={{ height: 1, backgroundColor: 'rgba(255,255,255,0.1)' }} />
      <Text style={[theme.text.bodySmall, { textAlign: 'center' }]}>{label}</Text>
    </GradientContainer>
  );
}
