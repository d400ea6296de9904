import { Dimensions } from 'react-native';

export const DESIGN_WIDTH = 375;

function factorFor(width: number): number {
  return width > 0 ? width / DESIGN_WIDTH : 1;
}

// Known at import time, so styles made when a module loads are scaled too.
let factor = factorFor(Dimensions.get('window').width);

/** The whole layout is designed for a 375-wide phone and scaled by screen width ÷ 375. */
export function installScaling(width: number = Dimensions.get('window').width): void {
  factor = factorFor(width);
}

export const scaleFactor = (): number => factor;

/** Every layout dimension goes through here. */
export const s = (units: number): number => units * factor;
