import type { ColorScheme } from '@/theme/color_scheme';
import type { TextTheme } from '@/theme/text_theme';
import { useAppTheme } from '@/theme/theme_config';
import { useColumnDimensions } from '@/core/extensions/scale';

export interface ContextEx {
  readonly textTheme: TextTheme;
  readonly colorTheme: ColorScheme;
  /** The window's size in layout units. */
  readonly height: number;
  readonly width: number;
  readonly bright: 'light' | 'dark';
  readonly isDark: boolean;
}

/** The shortcuts a screen reads most: text styles, colours, window size and brightness. */
export function useContextEx(): ContextEx {
  const theme = useAppTheme();
  const { height, width } = useColumnDimensions();
  return {
    textTheme: theme.text,
    colorTheme: theme.colors,
    height,
    width,
    bright: theme.colors.brightness,
    isDark: theme.colors.brightness === 'dark',
  };
}
