import type { TextStyle } from 'react-native';

import { s } from '@/core/extensions/scale';
import { titillium, type Weight } from '@/theme/fonts';
import { fontMultiplier } from '@/theme/text_scale';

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
  | 'tabLabel'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/**
 * The most a member's text size may enlarge a style. Running text follows it to twice its size;
 * the display sizes already fill a line at 1× and would push the page apart, so they grow less.
 */
export const TEXT_CAP = 2;
const HEADLINE_CAP = 1.5;
const DISPLAY_CAP = 1.25;
// Three labels share a phone's width in a tab bar: past this their longest words no longer fit.
const TAB_CAP = 1.5;

type Row = readonly [size: number, weight: Weight, spacing?: number, cap?: number];

const TABLE: Record<TextStyleName, Row> = {
  displayLarge: [96, 300, -1.5, DISPLAY_CAP],
  displayMedium: [55, 300, -0.5, DISPLAY_CAP],
  displaySmall: [45, 400, undefined, DISPLAY_CAP],
  headlineMedium: [24, 400, 0.25, HEADLINE_CAP],
  headlineSmall: [23, 600, undefined, HEADLINE_CAP],
  titleLarge: [17, 500, 0.15],
  titleMedium: [15, 400, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [15, 400, 0.5],
  bodyMedium: [13, 400, 0.25],
  bodySmall: [10, 400, 0.4],
  labelLarge: [15, 500, 1.25],
  tabLabel: [15, 500, 1.25, TAB_CAP],
  labelSmall: [9, 400, 1.5],
};

/** A laid-out text size grown by the member's text scale, up to `cap`. */
export function grownSize(px: number, textScale: number, cap: number = TEXT_CAP): number {
  return px * fontMultiplier(textScale, cap);
}

/**
 * One text theme for both appearances, coloured by the appearance's text colour, at the member's
 * text scale (`useTextScale`). Every text size of the app is made here.
 */
export function textTheme(color: string, textScale = 1): TextTheme {
  const entries = (Object.keys(TABLE) as TextStyleName[]).map((name) => {
    const [size, weight, spacing, cap] = TABLE[name];
    const style: TextStyle = {
      fontFamily: titillium(weight),
      fontSize: grownSize(s(size), textScale, cap),
      color,
      ...(spacing === undefined ? {} : { letterSpacing: spacing }),
    };
    return [name, style] as const;
  });
  return Object.fromEntries(entries) as TextTheme;
}
