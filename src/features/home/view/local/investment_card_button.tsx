import type { FC, ReactNode } from 'react';
import { Text } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import type { PressInHandlers } from '@/routes/use_press_in';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';
import { Touchable } from '@/widgets/touchable';

export interface InvestmentCardButtonProps {
  readonly label: string;
  /** Already formatted. */
  readonly amount: string;
  readonly icon: FC<SvgProps>;
  readonly onPress: () => void;
  readonly pressIn?: PressInHandlers;
  readonly color: string;
  readonly testID?: string;
}

/** One product tile of "Investment Options": its icon, name and total. */
export function InvestmentCardButton({
  label,
  amount,
  icon: Icon,
  onPress,
  pressIn,
  color,
  testID,
}: InvestmentCardButtonProps): ReactNode {
  const theme = useAppTheme();
  return (
    <Touchable
      {...pressIn}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${amount}`}
      style={({ pressed }) => ({
        borderRadius: radius('lg'),
        backgroundColor: theme.colors.surface,
        paddingHorizontal: space('lg'),
        paddingVertical: space('md'),
        gap: space('xs'),
        minWidth: size('column'),
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <Icon height={size('iconLg')} width={size('iconLg')} color={color} />
      <Text style={theme.text.bodyMedium}>{label}</Text>
      <Text style={theme.text.titleLarge} numberOfLines={1}>
        {amount}
      </Text>
    </Touchable>
  );
}
