import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { SHIMMER_PERIOD_MS, type ShimmerSweepProps } from '@/widgets/shimmer_sweep.types';
import { ease } from '@/core/extensions/easing';
import { size } from '@/theme/tokens';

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
        easing: Easing.inOut(ease),
        useNativeDriver: true,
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

/** The highlight sweeping across a placeholder, driven by the shared clock. */
export function ShimmerSweep({ highlight }: ShimmerSweepProps): ReactNode {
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
  const sweep = Math.max(boxWidth, size('controlLg'));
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sweep: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
