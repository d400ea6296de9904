import { useSyncExternalStore } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

/** The size a browser's text is at its default text size: a member's setting is this times a factor. */
const DEFAULT_ROOT_PX = 16;

/**
 * How large the member asked text to be: the phone's font scale, or on the web the page's root
 * font size against the default. The layout scales by width alone, so without this neither a
 * browser's text size nor a phone's accessibility size would reach the text.
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  const web = useSyncExternalStore(subscribeRoot, rootScale, () => 1);
  return Platform.OS === 'web' ? web : fontScale;
}

/**
 * What a text's design size is multiplied by, besides the layout scale, for a member's text
 * scale and the most that text may grow. Phones multiply every font size by their font scale
 * themselves, so there the theme gives only the part of the cap that takes back.
 */
export function fontMultiplier(scale: number, cap: number, os: string = Platform.OS): number {
  const wanted = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const grown = Math.min(wanted, cap);
  return os === 'web' ? grown : grown / wanted;
}

function rootScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_PX : 1;
}

let probe: HTMLElement | undefined;
const listeners = new Set<() => void>();

/**
 * No event tells when the root font size changes; a box one root em wide changes width with it,
 * and a resize observer sees that.
 */
function subscribeRoot(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => {};
  listeners.add(listener);
  if (!probe) {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;left:0;top:0;height:0;width:1rem';
    document.body.appendChild(box);
    new ResizeObserver(() => {
      for (const l of listeners) l();
    }).observe(box);
    probe = box;
  }
  return () => {
    listeners.delete(listener);
  };
}
