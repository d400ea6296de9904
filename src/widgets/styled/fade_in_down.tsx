import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { cubic } from '@/core/extensions/easing';
import { space } from '@/theme/tokens';

interface Props {
  readonly children: ReactNode;
  readonly delay?: number;
  readonly duration?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A section's entrance: it fades in while rising into place. Built on the toolkit's own
 * animation driver, so the screens carry no animation library on their start path.
 */
export function FadeInDown({
  children,
  delay = 0,
  duration = 800,
  style,
  testID,
}: Props): ReactNode {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      easing: Easing.out(cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => {
      run.stop();
    };
  }, [progress, delay, duration]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [space('xxl'), 0] });
  return (
    <Animated.View
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
