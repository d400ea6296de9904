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
  /**
   * A selected tab's icon: the brand's yellow on the dark page; on the light page the yellow
   * cannot be seen (1.15:1), so the icon is ink and the yellow stays in its glow and bar.
   */
  readonly selectedIcon: string;
  /** An icon that is not selected but must still be seen (3:1 at least). */
  readonly icon: string;
}

export const BRAND = {
  accent: argb('#FFEDFE90'),
  rise: argb('#FF0AB39C'),
  fall: argb('#FFFF3434'),
  positive: argb('#FF02C173'),
  grey: argb('#FFA1A1A1'),
  black: argb('#FF000000'),
} as const;

/**
 * The brand's rise, fall and gain colours are too light to read on the light page (2.4–3.6:1);
 * there they are darkened to the same hues. The brand's fall red is also short of 4.5:1 on the
 * dark surface, so it is lightened a little there.
 */
export const LIGHT_PAGE_INK = {
  rise: argb('#FF00796B'),
  fall: argb('#FFC62828'),
  positive: argb('#FF047A4B'),
} as const;
const DARK_FALL = argb('#FFFF6B6B');

export function colorRoles(c: ColorScheme, isLight: boolean): ColorRoles {
  return {
    text: c.onSurface,
    mutedText: withOpacity(c.onSurface, 0.7),
    // The brand grey at 0.7 reads 1.9:1 on the light page; ink at 0.6 keeps it quiet and legible.
    quietText: withOpacity(c.onSurface, 0.6),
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
    rise: isLight ? LIGHT_PAGE_INK.rise : BRAND.rise,
    fall: isLight ? LIGHT_PAGE_INK.fall : DARK_FALL,
    positive: isLight ? LIGHT_PAGE_INK.positive : BRAND.positive,
    danger: c.error,
    selectedIcon: isLight ? c.onSurface : BRAND.accent,
    icon: withOpacity(c.onSurface, 0.6),
  };
}

/** The spacing scale, in design units: gaps, paddings, margins and spacers. */
export const SPACE = {
  xxxs: 2,
  xxs: 4,
  xs: 5,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
  xxl: 25,
  xxxl: 30,
  huge: 40,
} as const;

export type Space = keyof typeof SPACE;

/** A step of the spacing scale, scaled like every other dimension. */
export const space = (step: Space): number => s(SPACE[step]);

/** Corner radii, in design units; `pill` rounds any box it is given into a capsule or a circle. */
export const RADIUS = {
  xs: 4,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
  xxl: 25,
  pill: 100,
} as const;

export type Radius = keyof typeof RADIUS;

export const radius = (step: Radius): number => s(RADIUS[step]);

/**
 * Sizes of things, in design units: rules and dots, icons, touch targets and controls, then the
 * boxes screens are laid out in. A control is never smaller than `touch`.
 */
export const SIZE = {
  line: 3,
  stroke: 4,
  dot: 8,
  pip: 10,
  iconXs: 14,
  iconSm: 16,
  icon: 20,
  iconMd: 24,
  badge: 28,
  iconLg: 30,
  iconXl: 36,
  controlSm: 40,
  touch: 44,
  control: 50,
  controlLg: 60,
  tile: 80,
  block: 100,
  column: 120,
  columnWide: 130,
  card: 150,
  artSm: 160,
  art: 180,
  panel: 200,
  artLg: 220,
  panelLg: 250,
  sheet: 300,
  dialog: 400,
} as const;

export type Size = keyof typeof SIZE;

export const size = (step: Size): number => s(SIZE[step]);

/**
 * The text size of a field's error, in px: never under 12, however narrow the screen, so that a
 * refusal stays readable beside the field it is about.
 */
export const FIELD_ERROR_TEXT = 12;

export const fieldErrorText = (): number => Math.max(FIELD_ERROR_TEXT, s(FIELD_ERROR_TEXT));
