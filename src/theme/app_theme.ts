import {
  IGenColorScheme,
  scaffoldBackground,
  withOpacity,
  type ColorScheme,
} from '@/theme/color_scheme';
import { NOTO_SANS } from '@/theme/fonts';
import { textTheme, type TextTheme } from '@/theme/text_theme';
import { colorRoles, type ColorRoles } from '@/theme/tokens';

/** Everything a screen takes its colours and text styles from. */
export interface AppThemeData {
  readonly isDark: boolean;
  readonly colors: ColorScheme;
  /** What a colour means on screen; views take these rather than mixing their own. */
  readonly roles: ColorRoles;
  readonly text: TextTheme;
  /** The member's text scale the text styles were made at: for a size made outside them. */
  readonly textScale: number;
  /** The base font of running text: Noto Sans in the light appearance, the system's in the dark. */
  readonly baseFontFamily: string | undefined;
  readonly scaffoldBackground: string;
  readonly radius: number;
  readonly appBar: {
    readonly background: string;
    readonly icon: string;
    readonly centerTitle: true;
  };
  readonly input: {
    readonly fill: string;
    readonly radius: number;
    readonly focusedBorder: string;
    readonly borderWidth: number;
  };
  readonly chip: { readonly background: string; readonly check: string; readonly radius: number };
  readonly dialog: { readonly background: string };
  readonly bottomSheet: { readonly background: string };
  readonly popupMenu: { readonly icon: string };
  readonly outlinedButton: { readonly background: string; readonly foreground: string };
  readonly filledButton: { readonly background: string; readonly foreground: string };
  readonly divider: string;
}

const cache = new Map<string, AppThemeData>();

function build(isLight: boolean, textScale: number): AppThemeData {
  const c = IGenColorScheme.scheme(isLight);
  const background = scaffoldBackground(isLight);
  return {
    isDark: !isLight,
    colors: c,
    roles: colorRoles(c, isLight),
    text: textTheme(c.onSurface, textScale),
    textScale,
    baseFontFamily: isLight ? NOTO_SANS : undefined,
    scaffoldBackground: background,
    radius: 20,
    appBar: { background, icon: c.onPrimary, centerTitle: true },
    input: {
      fill: withOpacity(c.onSurface, 0.05),
      radius: 100,
      focusedBorder: c.primary,
      borderWidth: 0.07,
    },
    chip: { background: c.primaryContainer, check: c.onPrimary, radius: 100 },
    dialog: { background: c.surface },
    bottomSheet: { background: c.surface },
    popupMenu: { icon: c.onError },
    outlinedButton: { background: c.surface, foreground: c.onSurface },
    filledButton: { background: c.primary, foreground: c.onPrimary },
    divider: colorRoles(c, isLight).separator,
  };
}

export const AppTheme = {
  /** The theme of one appearance at one text scale, built once and kept. */
  theme(isLight: boolean, textScale = 1): AppThemeData {
    const key = `${String(isLight)}@${String(textScale)}`;
    let t = cache.get(key);
    if (!t) {
      t = build(isLight, textScale);
      cache.set(key, t);
    }
    return t;
  },
};
