// Each cut from its own file: the package's index requires all eleven, and Metro would ship them.
import TitilliumWeb_300Light from '@expo-google-fonts/titillium-web/300Light/TitilliumWeb_300Light.ttf';
import TitilliumWeb_400Regular from '@expo-google-fonts/titillium-web/400Regular/TitilliumWeb_400Regular.ttf';
import TitilliumWeb_600SemiBold from '@expo-google-fonts/titillium-web/600SemiBold/TitilliumWeb_600SemiBold.ttf';
import TitilliumWeb_700Bold from '@expo-google-fonts/titillium-web/700Bold/TitilliumWeb_700Bold.ttf';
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
