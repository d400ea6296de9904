import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useColumnDimensions } from '@/core/extensions/scale';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';
import { size, space } from '@/theme/tokens';

export interface GradientColumnButtonProps {
  readonly label: string;
  /** Already formatted, e.g. through `format`. */
  readonly value: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A tile of a total figure: the value above its label, a little under half the screen wide. */
export function GradientColumnButton({
  label,
  value,
  onPress,
  testID,
}: GradientColumnButtonProps): ReactNode {
  const theme = useAppTheme();
  const { width } = useColumnDimensions();
  return (
    <Pressable
      onPress={onPress}
      testID={testID ?? 'gradient-column-button'}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
    >
      <GradientContainer
        // tiles stand in a strip that scrolls: a larger text widens the tile, never cuts the figure
        style={{ padding: space('lg'), minWidth: width / 2.2, minHeight: size('touch') }}
      >
        <Text
          style={[theme.text.bodyLarge, { color: withOpacity(theme.colors.onSurface, 0.7) }]}
          testID={`${testID ?? 'gradient-column-button'}-value`}
        >
          {value}
        </Text>
        <View style={{ height: space('md') }} />
        <Text style={theme.text.bodyLarge}>{label}</Text>
      </GradientContainer>
    </Pressable>
  );
}
