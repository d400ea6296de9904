import { AppTheme } from '@/theme/app_theme';
import { contrastRatio, over } from '@/theme/color_scheme';
import { STATUS_TONES, statusColors } from '@/theme/status_colors';

describe.each(['light', 'dark'] as const)('status chips in the %s appearance', (appearance) => {
  const theme = AppTheme.theme(appearance === 'light');
  // Log rows stand on cards (the surface); a chip may also sit on the page itself.
  const grounds = { card: theme.colors.surface, page: theme.scaffoldBackground };
  const cases = STATUS_TONES.flatMap((tone) =>
    (['card', 'page'] as const).map((ground) => [tone, ground] as const),
  );

  it.each(cases)('the %s label reads at 4.5:1 on its chip on the %s', (tone, ground) => {
    const c = statusColors(theme, tone);
    const chip = over(c.fill, grounds[ground]);
    expect(contrastRatio(over(c.ink, chip), chip)).toBeGreaterThanOrEqual(4.5);
  });

  // A details sheet writes the status in its ink alone, with no chip behind it.
  it.each(cases)('the %s ink reads at 4.5:1 bare on the %s', (tone, ground) => {
    const ink = statusColors(theme, tone).ink;
    expect(contrastRatio(over(ink, grounds[ground]), grounds[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it('no two tones share a colour', () => {
    const inks = STATUS_TONES.map((tone) => statusColors(theme, tone).ink);
    expect(new Set(inks).size).toBe(STATUS_TONES.length);
  });
});
