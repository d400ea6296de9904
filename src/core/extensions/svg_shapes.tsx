import type { ReactNode } from 'react';
import Svg, {
  Circle,
  Defs,
  FeGaussianBlur,
  Filter,
  G,
  LinearGradient,
  Path,
  Stop,
} from 'react-native-svg';

import {
  drawSvg,
  useSvgIdPrefix,
  type SvgElements,
  type SvgShapesProps,
} from '@/core/extensions/svg_drawing';

const ELEMENTS: SvgElements = {
  Svg,
  Defs,
  LinearGradient,
  Stop,
  Filter,
  FeGaussianBlur,
  G,
  Path,
  Circle,
};

/** Draws a drawing with react-native-svg; decorative, so hidden from assistive technology. */
export function SvgShapes(props: SvgShapesProps): ReactNode {
  return drawSvg(ELEMENTS, props, useSvgIdPrefix(), {
    testID: props.testID,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  });
}
