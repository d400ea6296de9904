import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LinearFillProps {
  /** Evenly spaced, from the top edge to the bottom edge. */
  readonly colors: readonly [string, string, ...string[]];
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A top-to-bottom gradient filling its box. */
export function LinearFill({ colors, style, testID }: LinearFillProps): ReactNode {
  return <LinearGradient colors={colors} style={style} testID={testID} />;
}
