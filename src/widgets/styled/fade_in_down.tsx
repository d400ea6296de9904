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

/** How long an entrance's rise runs. */
export const ENTRANCE_MS = 250;
/** An entrance starts this opaque, so a page never shows blank while its content is there. */
export const ENTRANCE_FROM = 0.4;
/**
 * The share of the eased way by which the fade is done (about 50 ms in): the content is readable
 * almost at once, and the rise carries the motion.
 */
export const FADE_DONE_AT = 0.5;

/**
 * A section's entrance: it fades in while rising into place. Short, and from partly opaque: the
 * content is readable as soon as it is there, and fully opaque well before it has settled. Built on the toolkit's own animation driver, so
 * the screens carry no animation library on their start path.
 */
export function FadeInDown({
  children,
  delay = 0,
  duration = ENTRANCE_MS,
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
  const opacity = progress.interpolate({
    inputRange: [0, FADE_DONE_AT, 1],
    outputRange: [ENTRANCE_FROM, 1, 1],
  });
  return (
    <Animated.View style={[style, { opacity, transform: [{ translateY }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
