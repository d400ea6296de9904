import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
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

const IS_WEB = Platform.OS === 'web';

/**
 * One loop drives every mounted shimmer: a page of sixteen placeholders costs one animation,
 * not sixteen. It runs from the first mount to the last unmount.
 */
export const shimmerClock = {
  progress: new Animated.Value(0),
  users: 0,
  loop: undefined as Animated.CompositeAnimation | undefined,

  acquire(): void {
    this.users += 1;
    if (this.users > 1) return;
    this.loop = Animated.loop(
      Animated.timing(this.progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: !IS_WEB,
      }),
    );
    this.loop.start();
  },

  release(): void {
    this.users = Math.max(0, this.users - 1);
    if (this.users > 0) return;
    this.loop?.stop();
    this.loop = undefined;
    this.progress.setValue(0);
  },
};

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
          borderRadius: borderRadius ?? s(5),
          overflow: 'hidden',
        },
        width === undefined ? null : { width },
        height === undefined ? null : { height },
        style,
      ]}
    >
      {children}
      {IS_WEB ? <CssSweep highlight={highlight} /> : <ClockSweep highlight={highlight} />}
    </View>
  );
}

/** From the top left towards the centre right. */
function Highlight({ highlight }: { highlight: string }): ReactNode {
  return (
    <LinearGradient
      colors={['transparent', highlight, 'transparent']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.fill}
    />
  );
}

/**
 * On the web the browser runs the sweep (a CSS animation), so the main thread stays free while
 * the data travels. A negative delay keeps every box in step with the others. The highlight is a
 * CSS gradient of its own: the gradient view measures its box after mounting and draws again, a
 * task per placeholder just when the page's answer is due.
 */
function CssSweep({ highlight }: { highlight: string }): ReactNode {
  const [delay] = useState(() => `-${Math.round(performance.now() % SHIMMER_PERIOD_MS)}ms`);
  const look = {
    animationDelay: delay,
    backgroundImage: `linear-gradient(100deg, transparent, ${highlight}, transparent)`,
  } as ViewStyle;
  return <View pointerEvents="none" style={[styles.sweep, styles.cssSweep, look]} />;
}

function ClockSweep({ highlight }: { highlight: string }): ReactNode {
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    shimmerClock.acquire();
    return () => {
      shimmerClock.release();
    };
  }, []);

  const onLayout = (e: LayoutChangeEvent): void => {
    setBoxWidth(e.nativeEvent.layout.width);
  };
  const sweep = Math.max(boxWidth, s(60));
  const translateX = shimmerClock.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-sweep, boxWidth],
  });
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {boxWidth > 0 ? (
        <Animated.View style={[styles.sweep, { width: sweep, transform: [{ translateX }] }]}>
          <Highlight highlight={highlight} />
        </Animated.View>
      ) : null}
    </View>
  );
}

// The web-only animation properties are not in React Native's style types.
const cssSweep = {
  width: '100%',
  minWidth: s(60),
  animationKeyframes: [
    {
      '0%': { transform: 'translateX(-100%)' },
      '100%': { transform: 'translateX(100%)' },
    },
  ],
  animationDuration: `${SHIMMER_PERIOD_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sweep: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  cssSweep,
});
