import { useEffect } from 'react';

import { onFirstUse } from '@/core/common/on_first_use';

/**
 * On the web the page declares the Latin-subset woff2 cuts and preloads the first screen's
 * (public/index.html, written by scripts/subset_fonts.mjs): they download beside the scripts and
 * the browser holds only the text that draws them, so start-up waits for nothing. The other cuts
 * load at the member's first touch, key or focus, before a later screen draws them.
 */
export function useAppFonts(): boolean {
  useEffect(() => onFirstUse(loadOtherCuts), []);
  return true;
}

/** Starts every declared cut that is not loaded or loading yet. */
export function loadOtherCuts(): void {
  document.fonts.forEach((face) => {
    // a cut that fails keeps the fallback; the browser tries again when a screen draws it
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
}
