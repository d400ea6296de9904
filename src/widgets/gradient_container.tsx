import type { ReactNode } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/theme_config';
import { radius } from '@/theme/tokens';

export interface Corners {
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomLeft?: number;
  readonly bottomRight?: number;
}

export interface GradientContainerProps {
  readonly children?: ReactNode;
  /** One radius for every corner, or per corner; 20 units on every corner when not given. */
  readonly borderRadius?: number | Corners;
  readonly height?: DimensionValue;
  readonly width?: DimensionValue;
  /** Padding and other layout of the box itself. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

function cornerStyle(corners: number | Corners | undefined): ViewStyle {
  if (corners === undefined) return { borderRadius: radius('xl') };
  if (typeof corners === 'number') return { borderRadius: corners };
  return {
    borderTopLeftRadius: corners.topLeft ?? 0,
    borderTopRightRadius: corners.topRight ?? 0,
    borderBottomLeftRadius: corners.bottomLeft ?? 0,
    borderBottomRightRadius: corners.bottomRight ?? 0,
  };
}

/** The surface-coloured box that cards and tiles stand on. Dimensions are layout units (use `s()`). */
export function GradientContainer({
  children,
  borderRadius,
  height,
  width,
  style,
  testID,
}: GradientContainerProps): ReactNode {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: theme.colors.surface, overflow: 'hidden' },
        cornerStyle(borderRadius),
        height === undefined ? null : { height },
        width === undefined ? null : { width },
        style,
      ]}
    >
      {children}
    </View>
  );
}
