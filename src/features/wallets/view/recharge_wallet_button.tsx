import type { FC, ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';
import { radius, size, space } from '@/theme/tokens';

/** An icon-and-label tile; the caller wraps it in its own tap handler. */
export function RechargeWalletButton({
  icon: Icon,
  label,
  testID,
}: {
  /** A vector image from `assets/svg`, imported as a component. */
  readonly icon: FC<SvgProps>;
  readonly label: string;
  readonly testID?: string;
}): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors.onSurface;
  return (
    <GradientContainer
      style={{ padding: space('lg'), gap: space('md'), alignItems: 'center' }}
      testID={testID}
    >
      <View
        style={{
          width: size('control'),
          height: size('control'),
          borderRadius: radius('xxl'),
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: theme.roles.subtleFill,
        }}
      >
        <Icon width={size('iconMd')} height={size('iconMd')} color={c} />
      </View>
      <Text style={[theme.text.bodyLarge, { color: theme.roles.mutedText }]}>{label}</Text>
    </GradientContainer>
  );
}
