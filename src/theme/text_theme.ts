import type { TextStyle } from 'react-native';

import { s } from '@/core/extensions/scale';
import { titillium, type Weight } from '@/theme/fonts';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

const TABLE: Record<TextStyleName, readonly [size: number, weight: Weight, spacing?: number]> = {
  displayLarge: [96, 300, -1.5],
  displayMedium: [55, 300, -0.5],
  displaySmall: [45, 400],
  headlineMedium: [24, 400, 0.25],
  headlineSmall: [23, 600],
  titleLarge: [17, 500, 0.15],
  titleMedium: [15, 400, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [15, 400, 0.5],
  bodyMedium: [13, 400, 0.25],
  bodySmall: [10, 400, 0.4],
  labelLarge: [15, 500, 1.25],
  labelSmall: [9, 400, 1.5],
};

/** One text theme for both appearances, coloured by the appearance's text colour. */
export function textTheme(color: string): TextTheme {
  const entries = (Object.keys(TABLE) as TextStyleName[]).map((name) => {
    const [size, weight, spacing] = TABLE[name];
    const style: TextStyle = {
      fontFamily: titillium(weight),
      fontSize: s(size),
      color,
      ...(spacing === undefined ? {} : { letterSpacing: spacing }),
    };
    return [name, style] as const;
  });
  return Object.fromEntries(entries) as TextTheme;
}
