export type Weight = 300 | 400 | 500 | 600 | 700;

/**
 * Custom fonts carry their weight in the family name. Titillium has no 500: it takes 600.
 * Phones load these families through `useAppFonts`; the web page declares them itself.
 */
export function titillium(weight: Weight): string {
  if (weight <= 300) return 'TitilliumWeb_300Light';
  if (weight === 400) return 'TitilliumWeb_400Regular';
  if (weight <= 600) return 'TitilliumWeb_600SemiBold';
  return 'TitilliumWeb_700Bold';
}

/** Drawn nowhere yet, so loaded nowhere: whatever starts drawing it loads it then. */
export const NOTO_SANS = 'NotoSans_400Regular';
