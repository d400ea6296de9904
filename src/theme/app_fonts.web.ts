/**
 * On the web the page declares and preloads the Latin-subset woff2 cuts itself
 * (public/index.html, written by scripts/subset_fonts.mjs), so they download beside the scripts
 * and the browser holds only the text that draws them; start-up has nothing to wait for.
 */
export function useAppFonts(): boolean {
  return true;
}
