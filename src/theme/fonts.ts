import {
  TitilliumWeb_300Light,
  TitilliumWeb_400Regular,
  TitilliumWeb_600SemiBold,
  TitilliumWeb_700Bold,
} from '@expo-google-fonts/titillium-web';

/**
 * The cuts the first screen draws, shipped inside the app; the first paint waits for them.
 * Noto Sans is not among them: nothing draws `baseFontFamily` yet, and a 276 KB font held the
 * first paint for nothing. Whatever starts drawing it loads it then (`Font.loadAsync`).
 */
export const APP_FONTS = {
  TitilliumWeb_300Light,
  TitilliumWeb_400Regular,
  TitilliumWeb_600SemiBold,
  TitilliumWeb_700Bold,
};

export type Weight = 300 | 400 | 500 | 600 | 700;

/** Custom fonts carry their weight in the family name. Titillium has no 500: it takes 600. */
export function titillium(weight: Weight): string {
  if (weight <= 300) return 'TitilliumWeb_300Light';
  if (weight === 400) return 'TitilliumWeb_400Regular';
  if (weight <= 600) return 'TitilliumWeb_600SemiBold';
  return 'TitilliumWeb_700Bold';
}

export const NOTO_SANS = 'NotoSans_400Regular';
