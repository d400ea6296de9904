import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { s } from '@/core/extensions/scale';
import type { SvgDrawing } from '@/core/extensions/svg_drawing';
import { SvgShapes } from '@/core/extensions/svg_shapes';
import { TOP_CIRCLE_FADE, topCircleShape } from '@/widgets/styled/top_circle';

// The blur spreads about three deviations beyond the circle; the canvas leaves room for it.
const SIGMA = 30;
const PAD = SIGMA * 3;
const CANVAS = 200 + PAD * 2;

const GLOW: SvgDrawing = {
  viewBox: `0 0 ${CANVAS} ${CANVAS}`,
  shapes: [topCircleShape(PAD + 100, PAD + 100)],
  gradients: [TOP_CIRCLE_FADE],
  blur: { stdDeviation: SIGMA, x: 0, y: 0, width: CANVAS, height: CANVAS },
};

/**
 * A page background with a soft glow at the top: the top circle, blurred, 95 units from the left and
 * reaching 100 units above the top edge, and the child over it. The blur is drawn into the vector
 * image itself, so it looks the same on every platform.
 */
export function TopGradient({
  children,
  style,
  testID,
}: {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}): ReactNode {
  const size = s(CANVAS);
  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID ?? 'top-gradient'}>
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: s(95 - PAD), top: s(-100 - PAD) }}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <SvgShapes drawing={GLOW} width={size} height={size} />
      </View>
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}
