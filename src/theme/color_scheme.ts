// Colour roles of the two appearances. Written #AARRGGBB as designed; converted for the toolkit.

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surfaceBright: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

type Role = Exclude<keyof ColorScheme, 'brightness'>;

/** #AARRGGBB → #RRGGBBAA, the order CSS and React Native read. */
export function argb(hex: string): string {
  const h = hex.replace('#', '');
  return `#${h.slice(2)}${h.slice(0, 2)}`.toLowerCase();
}

/** A colour at the given opacity (0–1), whatever opacity it had. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}

const TABLE: Record<Role, readonly [light: string, dark: string]> = {
  primary: ['#FFEDFE90', '#FFEDFE90'],
  onPrimary: ['#FF000000', '#FF000000'],
  secondary: ['#FFFFFFFF', '#FFFFFFFF'],
  onSecondary: ['#FFFFFFFF', '#FF000000'],
  // #E74C4C read 3.9:1 on the dark surface
  error: ['#FFB00020', '#FFFF6B6B'],
  onError: ['#FFFFF9F9', '#FFFFF9F9'],
  surface: ['#FFFFFFFF', '#FF282A36'],
  onSurface: ['#FF000000', '#FFFFFFFF'],
  primaryContainer: ['#F5FFFFFF', '#FF333645'],
  onPrimaryContainer: ['#F5F7F7F7', '#FF232531'],
  secondaryContainer: ['#FF00EB8B', '#FF00EB8B'],
  onSecondaryContainer: ['#FF111F11', '#FF111F11'],
  tertiary: ['#FFFEA34C', '#FFFEA34C'],
  onTertiary: ['#FF292727', '#FF292727'],
  tertiaryContainer: ['#FF94B291', '#FF394337'],
  onTertiaryContainer: ['#FF0D0F0C', '#FFF8FFF8'],
  errorContainer: ['#FF009721', '#FF009721'],
  onErrorContainer: ['#FFF8FFF9', '#FFF8FFF9'],
  surfaceBright: ['#FF0C0C0C', '#FFFFFFFF'],
  surfaceContainerHighest: ['#FF000000', '#FF000000'],
  onSurfaceVariant: ['#FF000000', '#FFE0E0E0'],
  outline: ['#FFC1C1C1', '#FF6B6C6B'],
  outlineVariant: ['#FF6B6C6B', '#FFC1C1C1'],
  shadow: ['#FFF0F0F0', '#FF20222B'],
  scrim: ['#FFE84C1B', '#FFE84C1B'],
  inverseSurface: ['#FF142714', '#FFE8EAE8'],
  onInverseSurface: ['#FFE8EAE8', '#FF142714'],
  inversePrimary: ['#FF2E5434', '#FF2E5434'],
  surfaceTint: ['#FFFFFFFF', '#FF333645'],
};

export const IGenColorScheme = {
  scheme(isLight: boolean): ColorScheme {
    const roles = Object.fromEntries(
      (Object.keys(TABLE) as Role[]).map((role) => [role, argb(TABLE[role][isLight ? 0 : 1])]),
    ) as Record<Role, string>;
    return { brightness: isLight ? 'light' : 'dark', ...roles };
  },
};

/** Page and bar background. */
export const scaffoldBackground = (isLight: boolean): string =>
  argb(isLight ? '#FFF5F5F5' : '#FF191B24');

/** The fixed red of a required field's asterisk. */
export const REQUIRED_RED = argb('#FFFF3434');

function channels(color: string): [number, number, number, number] {
  const h = color.replace('#', '');
  const n = (i: number): number => parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length >= 8 ? n(6) / 255 : 1];
}

/** A colour with opacity as it shows over an opaque background (both #RRGGBB[AA]). */
export function over(color: string, background: string): string {
  const [r, g, b, a] = channels(color);
  const [br, bg, bb] = channels(background);
  const mix = (f: number, k: number): string =>
    Math.round(f * a + k * (1 - a))
      .toString(16)
      .padStart(2, '0');
  return `#${mix(r, br)}${mix(g, bg)}${mix(b, bb)}`;
}

/** The WCAG contrast ratio of a colour over an opaque background (1–21). */
export function contrastRatio(color: string, background: string): number {
  const luminance = (c: string): number => {
    const [r, g, b] = channels(c).map((v, i) => {
      if (i === 3) return 0;
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const a = luminance(over(color, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
