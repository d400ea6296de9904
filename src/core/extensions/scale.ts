import { Dimensions } from 'react-native';

export const DESIGN_WIDTH = 375;

let factor = 1;

/** The whole layout is designed for a 375-wide phone and scaled by screen width ÷ 375. */
export function installScaling(width: number = Dimensions.get('window').width): void {
  factor = width > 0 ? width / DESIGN_WIDTH : 1;
}

export const scaleFactor = (): number => factor;

/** Every layout dimension goes through here. */
export const s = (units: number): number => units * factor;
