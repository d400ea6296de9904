import { AppTheme } from '@/theme/app_theme';
import { contrastRatio, over, withOpacity } from '@/theme/color_scheme';
import type { ColorRoles } from '@/theme/tokens';

const TEXT_ROLES: readonly (keyof ColorRoles)[] = [
  'text',
  'mutedText',
  'quietText',
  'link',
  'rise',
  'fall',
  'positive',
  'danger',
];
const ICON_ROLES: readonly (keyof ColorRoles)[] = ['selectedIcon', 'icon'];

describe.each(['light', 'dark'] as const)('the %s appearance', (appearance) => {
  const theme = AppTheme.theme(appearance === 'light');
  // The page, a card or sheet on it, and the navigation bar's tint over the page.
  const grounds = {
    page: theme.scaffoldBackground,
    surface: theme.colors.surface,
    'navigation bar': over(withOpacity(theme.colors.onSurface, 0.1), theme.scaffoldBackground),
  };

  const cases: [keyof ColorRoles, 'page' | 'surface'][] = TEXT_ROLES.flatMap((role) =>
    (['page', 'surface'] as const).map((g): [keyof ColorRoles, 'page' | 'surface'] => [role, g]),
  );
  it.each(cases)('%s text reads at 4.5:1 on the %s', (role, ground) => {
    expect(contrastRatio(theme.roles[role], grounds[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(ICON_ROLES)('%s reads at 3:1 on the navigation bar', (role) => {
    expect(contrastRatio(theme.roles[role], grounds['navigation bar'])).toBeGreaterThanOrEqual(3);
  });

  it('the filled button label reads on the button', () => {
    expect(
      contrastRatio(theme.filledButton.foreground, theme.filledButton.background),
    ).toBeGreaterThanOrEqual(4.5);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#0ab39c', '#ffffff', 2.64],
    ['#00000080', '#ffffff', 4.0],
  ])('%s on %s is %p', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });
});
