import type { ReactNode } from 'react';

import type { SvgDrawing, SvgLinearGradient, SvgShape } from '@/core/extensions/svg_drawing';
import { SvgShapes } from '@/core/extensions/svg_shapes';
import { size } from '@/theme/tokens';

export const TOP_CIRCLE_COLOR = '#161513';

/** The circle's fill: solid at the top, nearly gone at the bottom. */
export const TOP_CIRCLE_FADE: SvgLinearGradient = {
  name: 'fade',
  x1: 0,
  y1: 0,
  x2: 0,
  y2: 1,
  stops: [
    { offset: 0, color: TOP_CIRCLE_COLOR, opacity: 1 },
    { offset: 0.333, color: TOP_CIRCLE_COLOR, opacity: 0.2 },
    { offset: 0.667, color: TOP_CIRCLE_COLOR, opacity: 0.1 },
    { offset: 1, color: TOP_CIRCLE_COLOR, opacity: 0.05 },
  ],
};

/** The 200-unit circle, centred at (cx, cy) of a drawing. */
export function topCircleShape(cx: number, cy: number): SvgShape {
  return { kind: 'circle', cx, cy, r: 100, fill: { gradient: TOP_CIRCLE_FADE.name } };
}

const DRAWING: SvgDrawing = {
  viewBox: '0 0 200 200',
  shapes: [topCircleShape(100, 100)],
  gradients: [TOP_CIRCLE_FADE],
};

/** The glow's source: a 200-unit circle fading from top to bottom. */
export function TopCircle({ testID }: { readonly testID?: string }): ReactNode {
  const px = size('panel');
  return <SvgShapes drawing={DRAWING} width={px} height={px} testID={testID ?? 'top-circle'} />;
}
