import LottieViewNative, { type AnimationObject } from 'lottie-react-native';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { timing, type LottieColorFilter } from '@/widgets/styled/lottie_svg';

export interface LottieViewProps {
  /** The animation's JSON, e.g. `require('…/assets/lottie/no_data.json')`. */
  readonly source: object;
  /** A still frame instead of playing (0 is the first). */
  readonly frame?: number;
  readonly loop?: boolean;
  readonly autoPlay?: boolean;
  readonly colorFilters?: readonly LottieColorFilter[];
  /** Give it a height (and a width unless it fills the row). */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A vector animation from one of our JSON files (phones: the platform's Lottie player). */
export function LottieView({
  source,
  frame,
  loop = true,
  autoPlay = true,
  colorFilters,
  style,
  testID,
}: LottieViewProps): ReactNode {
  const t = timing(source);
  const still = frame !== undefined;
  return (
    <LottieViewNative
      source={source as AnimationObject}
      autoPlay={still ? false : autoPlay}
      loop={loop}
      progress={
        still ? Math.min(1, Math.max(0, (frame - t.ip) / Math.max(1, t.op - t.ip))) : undefined
      }
      colorFilters={colorFilters ? [...colorFilters] : undefined}
      style={style}
      testID={testID}
      resizeMode="contain"
    />
  );
}
