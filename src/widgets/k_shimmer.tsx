import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { s } from '@/core/extensions/scale';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';

export const SHIMMER_PERIOD_MS = 1500;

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
  const [boxWidth, setBoxWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
    };
  }, [progress]);

  const onLayout = (e: LayoutChangeEvent): void => {
    setBoxWidth(e.nativeEvent.layout.width);
  };
  const sweep = Math.max(boxWidth, s(60));
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-sweep, boxWidth],
  });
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
      onLayout={onLayout}
      style={[
        {
          backgroundColor: theme.colors.surface,
          borderRadius: borderRadius ?? s(5),
          overflow: 'hidden',
        },
        width === undefined ? null : { width },
        height === undefined ? null : { height },
        style,
      ]}
    >
      {children}
      {boxWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: sweep,
            transform: [{ translateX }],
          }}
        >
          {/* From the top left towards the centre right. */}
          <LinearGradient
            colors={['transparent', highlight, 'transparent']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0.5 }}
            style={{ flex: 1 }}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}
