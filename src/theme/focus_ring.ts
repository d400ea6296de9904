import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { AppThemeData } from '@/theme/app_theme';

/** The ring's width in CSS pixels; it stands clear of the control by as much. */
export const FOCUS_RING_WIDTH = 2;

/**
 * The keyboard focus ring's colour: the page's text colour on the light page, the brand's yellow
 * on the dark one; either stands well over 3:1 on the page and on the cards.
 */
export function focusRingColor(theme: AppThemeData): string {
  return theme.isDark ? theme.roles.accent : theme.roles.text;
}

/** The page-wide rule for the ring; inline styles of controls (no outline) must not hide it. */
export function focusRingCss(color: string): string {
  return `:focus-visible { outline: ${FOCUS_RING_WIDTH}px solid ${color} !important; outline-offset: ${FOCUS_RING_WIDTH}px; }`;
}

/** On the web: keeps the page's focus ring rule in the current appearance's colour. */
export function useFocusRing(theme: AppThemeData): void {
  const color = focusRingColor(theme);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let sheet = document.getElementById(STYLE_ID);
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = STYLE_ID;
      document.head.appendChild(sheet);
    }
    sheet.textContent = focusRingCss(color);
  }, [color]);
}

const STYLE_ID = 'focus-ring';
