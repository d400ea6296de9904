import type { AppThemeData } from '@/theme/app_theme';
import { argb, withOpacity } from '@/theme/color_scheme';

/** What a record's status means to the member, which its chip's colour says. */
export type StatusTone = 'success' | 'pending' | 'failed' | 'neutral';

export const STATUS_TONES: readonly StatusTone[] = ['success', 'pending', 'failed', 'neutral'];

export interface StatusColors {
  /** The label. */
  readonly ink: string;
  /** A faint wash of the ink behind it, over the card. */
  readonly fill: string;
  readonly border: string;
}

/**
 * The inks of the page's rise and fall colours lose a little to a chip's wash, so chips take the
 * same hues a step further from the ground. The brand's yellow cannot be read on the light page
 * (1.09:1): there, waiting is a dark amber of the same warmth; on the dark page the yellow itself.
 */
const CHIP_INK = {
  light: { success: argb('#FF036640'), pending: argb('#FF8A5300'), failed: argb('#FFB01E1E') },
  dark: { success: argb('#FF02C173'), failed: argb('#FFFF8A8A') },
} as const;

/** A status chip's colours in one appearance; each label reads at 4.5:1 on its chip. */
export function statusColors(theme: AppThemeData, tone: StatusTone): StatusColors {
  const r = theme.roles;
  const inks = theme.isDark ? { ...CHIP_INK.dark, pending: r.accent } : CHIP_INK.light;
  const ink = tone === 'neutral' ? r.text : inks[tone];
  return {
    ink,
    fill: withOpacity(ink, tone === 'neutral' ? 0.06 : 0.1),
    border: withOpacity(ink, 0.35),
  };
}
