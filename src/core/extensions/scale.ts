import { Dimensions, useWindowDimensions } from 'react-native';

export const DESIGN_WIDTH = 375;

/**
 * The widest the app's column grows: on a tablet or a desktop window the app keeps a phone-width
 * column in the middle, at the scale of a large phone, instead of blowing every size up.
 */
export const MAX_COLUMN_WIDTH = 430;

/** The width the app lays out in, for a window this wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

function factorFor(width: number): number {
  return width > 0 ? columnWidth(width) / DESIGN_WIDTH : 1;
}

// Known at import time, so styles made when a module loads are scaled too.
let factor = factorFor(Dimensions.get('window').width);

/** The whole layout is designed for a 375-wide phone and scaled by column width ÷ 375. */
export function installScaling(width: number = Dimensions.get('window').width): void {
  factor = factorFor(width);
}

export const scaleFactor = (): number => factor;

/** Every layout dimension goes through here. */
export const s = (units: number): number => units * factor;

/** The window's size with the width of the app's column: what views size themselves by. */
export function useColumnDimensions(): { readonly width: number; readonly height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}
