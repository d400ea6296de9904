import type { ReactNode } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { s } from '@/core/extensions/scale';
import { useAppTheme } from '@/theme/theme_config';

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

function cornerStyle(radius: number | Corners | undefined): ViewStyle {
  if (radius === undefined) return { borderRadius: s(20) };
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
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
