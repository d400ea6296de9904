import type { ReactNode } from 'react';

import {
  drawSvg,
  useSvgIdPrefix,
  type SvgElements,
  type SvgShapesProps,
} from '@/core/extensions/svg_drawing';

// The web build draws with the browser's own SVG elements, which react-native-web renders as they
// are inside a View: the start bundle then carries no vector library for a few icons.
const ELEMENTS: SvgElements = {
  Svg: 'svg',
  Defs: 'defs',
  LinearGradient: 'linearGradient',
  Stop: 'stop',
  Filter: 'filter',
  FeGaussianBlur: 'feGaussianBlur',
  G: 'g',
  Path: 'path',
  Circle: 'circle',
};

/** Draws a drawing as DOM SVG; decorative, so hidden from assistive technology. */
export function SvgShapes(props: SvgShapesProps): ReactNode {
  return drawSvg(ELEMENTS, props, useSvgIdPrefix(), {
    'data-testid': props.testID,
    'aria-hidden': true,
    focusable: false,
  });
}
