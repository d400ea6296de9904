import { AppTheme } from '@/theme/app_theme';
import { contrastRatio, over } from '@/theme/color_scheme';
import { FOCUS_RING_WIDTH, focusRingColor, focusRingCss } from '@/theme/focus_ring';

describe.each(['light', 'dark'] as const)('the focus ring in the %s appearance', (appearance) => {
  const theme = AppTheme.theme(appearance === 'light');
  const grounds = {
    page: theme.scaffoldBackground,
    card: theme.colors.surface,
  };

  it.each(Object.entries(grounds))('stands at 3:1 on the %s', (_, ground) => {
    const ring = focusRingColor(theme);
    expect(contrastRatio(over(ring, ground), ground)).toBeGreaterThanOrEqual(3);
  });

  it('is a solid line of two pixels that inline styles cannot take away', () => {
    expect(FOCUS_RING_WIDTH).toBeGreaterThanOrEqual(2);
    expect(focusRingCss(focusRingColor(theme))).toMatch(
      new RegExp(`outline: ${String(FOCUS_RING_WIDTH)}px solid #[0-9a-f]+ !important`),
    );
  });
});
