import {
  TitilliumWeb_300Light,
  TitilliumWeb_400Regular,
  TitilliumWeb_600SemiBold,
  TitilliumWeb_700Bold,
} from '@expo-google-fonts/titillium-web';
import { useFonts } from 'expo-font';

/** The cuts the app draws, shipped inside the app (phones read .ttf, not woff2). */
export const APP_FONTS = {
  TitilliumWeb_300Light,
  TitilliumWeb_400Regular,
  TitilliumWeb_600SemiBold,
  TitilliumWeb_700Bold,
};

/** Whether the screens may draw: the cuts are loaded, or failed and the system font stands in. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
