import { useEffect } from 'react';

const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * On the web the page declares the Latin-subset woff2 cuts and preloads the first screen's
 * (public/index.html, written by scripts/subset_fonts.mjs): they download beside the scripts and
 * the browser holds only the text that draws them, so start-up waits for nothing. The other cuts
 * load at the member's first touch, key or focus, before a later screen draws them.
 */
export function useAppFonts(): boolean {
  useEffect(loadOtherCutsAtFirstUse, []);
  return true;
}

/** Returns the unsubscribe. */
export function loadOtherCutsAtFirstUse(): () => void {
  const stop = (): void => {
    for (const name of FIRST_USE) window.removeEventListener(name, load, true);
  };
  const load = (): void => {
    stop();
    document.fonts.forEach((face) => {
      // a cut that fails keeps the fallback; the browser tries again when a screen draws it
      if (face.status === 'unloaded') face.load().catch(() => undefined);
    });
  };
  for (const name of FIRST_USE) window.addEventListener(name, load, true);
  return stop;
}
