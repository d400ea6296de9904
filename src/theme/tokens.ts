// Semantic colour roles and the spacing scale: views name what a colour means, not how it is mixed.
import { s } from '@/core/extensions/scale';
import { argb, withOpacity, type ColorScheme } from '@/theme/color_scheme';

export interface ColorRoles {
  readonly text: string;
  /** Secondary lines: labels under a value, hints, dates. */
  readonly mutedText: string;
  /** Status and time texts of the trade screens. */
  readonly quietText: string;
  /** The outline of a card or an outlined row. */
  readonly border: string;
  readonly separator: string;
  /** The faint fill behind a tab bar, a chip or an unselected tab. */
  readonly subtleFill: string;
  /** A fill that must stand out more than `subtleFill` (a badge behind an arrow). */
  readonly strongFill: string;
  /** What a press lays over a row. */
  readonly pressed: string;
  /** A fill that stands apart from the page: white on dark, faint black on light. */
  readonly contrastFill: string;
  /** A text button or link: the brand colour cannot be read on the light page. */
  readonly link: string;
  readonly tint: string;
  /** The brand's yellow accent and what is written on it. */
  readonly accent: string;
  readonly onAccent: string;
  readonly rise: string;
  readonly fall: string;
  /** A gain that is not a prediction: daily high, a positive badge. */
  readonly positive: string;
  readonly danger: string;
}

export const BRAND = {
  accent: argb('#FFEDFE90'),
  rise: argb('#FF0AB39C'),
  fall: argb('#FFFF3434'),
  positive: argb('#FF02C173'),
  grey: argb('#FFA1A1A1'),
  black: argb('#FF000000'),
} as const;

export function colorRoles(c: ColorScheme, isLight: boolean): ColorRoles {
  return {
    text: c.onSurface,
    mutedText: withOpacity(c.onSurface, 0.7),
    quietText: withOpacity(BRAND.grey, 0.7),
    border: withOpacity(c.surfaceBright, 0.1),
    separator: isLight ? 'rgba(0,0,0,0.12)' : 'rgba(255,255,255,0.12)',
    subtleFill: withOpacity(c.onSurface, 0.05),
    strongFill: withOpacity(c.onSurface, 0.1),
    pressed: withOpacity(c.onSurface, 0.05),
    contrastFill: isLight ? 'rgba(0,0,0,0.05)' : '#ffffff',
    link: isLight ? c.onSurface : c.primary,
    tint: c.primary,
    accent: BRAND.accent,
    onAccent: BRAND.black,
    rise: BRAND.rise,
    fall: BRAND.fall,
    positive: BRAND.positive,
    danger: c.error,
  };
}

/** The spacing scale, in design units. */
export const SPACE = {
  xxs: 4,
  xs: 5,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
  xxl: 25,
  xxxl: 30,
} as const;

export type Space = keyof typeof SPACE;

/** A step of the spacing scale, scaled like every other dimension. */
export const space = (step: Space): number => s(SPACE[step]);
