import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SHIMMER_PERIOD_MS, type ShimmerSweepProps } from '@/widgets/shimmer_sweep.types';
import { size } from '@/theme/tokens';

/**
 * On the web the browser runs the sweep (a CSS animation), so the main thread stays free while
 * the data travels. A negative delay keeps every box in step with the others. The highlight is a
 * CSS gradient of its own: the gradient view measures its box after mounting and draws again, a
 * task per placeholder just when the page's answer is due.
 */
export function ShimmerSweep({ highlight }: ShimmerSweepProps): ReactNode {
  const [delay] = useState(() => `-${Math.round(performance.now() % SHIMMER_PERIOD_MS)}ms`);
  const look = {
    animationDelay: delay,
    backgroundImage: `linear-gradient(100deg, transparent, ${highlight}, transparent)`,
  } as ViewStyle;
  return <View pointerEvents="none" style={[styles.sweep, styles.cssSweep, look]} />;
}

// The web-only animation properties are not in React Native's style types.
const cssSweep = {
  width: '100%',
  minWidth: size('controlLg'),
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
  sweep: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  cssSweep,
});
