import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans';
import {
  TitilliumWeb_300Light,
  TitilliumWeb_400Regular,
  TitilliumWeb_600SemiBold,
  TitilliumWeb_700Bold,
} from '@expo-google-fonts/titillium-web';

/** Both families ship inside the app; nothing is downloaded at run time. */
export const APP_FONTS = {
  TitilliumWeb_300Light,
  TitilliumWeb_400Regular,
  TitilliumWeb_600SemiBold,
  TitilliumWeb_700Bold,
  // Running text of the light appearance is regular only; the heavier cuts would be dead weight.
  NotoSans_400Regular,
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
