import type { FC, ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { s } from '@/core/extensions/scale';
import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';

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
    <GradientContainer style={{ padding: s(15), gap: s(10), alignItems: 'center' }} testID={testID}>
      <View
        style={{
          width: s(50),
          height: s(50),
          borderRadius: s(25),
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: theme.roles.subtleFill,
        }}
      >
        <Icon width={s(24)} height={s(24)} color={c} />
      </View>
      <Text style={[theme.text.bodyLarge, { color: theme.roles.mutedText }]}>{label}</Text>
    </GradientContainer>
  );
}
