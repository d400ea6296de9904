import type { ReactNode } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { ShimmerSweep } from '@/widgets/shimmer_sweep';
import { radius } from '@/theme/tokens';

export interface KShimmerProps {
  readonly width?: DimensionValue;
  readonly height?: DimensionValue;
  /** 5 units by default. */
  readonly borderRadius?: number;
  readonly style?: StyleProp<ViewStyle>;
  /** Content that gives the box its size, when no width or height is given. */
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A loading placeholder: a surface box with a highlight sweeping across it without pause. */
export function KShimmer({
  width,
  height,
  borderRadius,
  style,
  children,
  testID,
}: KShimmerProps): ReactNode {
  const theme = useAppTheme();
  // White on the light appearance's white surface would not show: there the sweep is a faint shade.
  const highlight = theme.isDark
    ? withOpacity(theme.colors.secondary, 0.2)
    : withOpacity(theme.colors.onSurface, 0.06);

  return (
    <View
      testID={testID ?? 'k-shimmer'}
      // Decorative: the page that shows placeholders says that it is loading.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        {
          backgroundColor: theme.colors.surface,
          borderRadius: borderRadius ?? radius('xs'),
          overflow: 'hidden',
        },
        width === undefined ? null : { width },
        height === undefined ? null : { height },
        style,
      ]}
    >
      {children}
      <ShimmerSweep highlight={highlight} />
    </View>
  );
}
