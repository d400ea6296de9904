import { useId, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, {
  Circle,
  Defs,
  FeGaussianBlur,
  Filter,
  G,
  LinearGradient,
  Stop,
} from 'react-native-svg';

import { s } from '@/core/extensions/scale';
import { TOP_CIRCLE_COLOR } from '@/widgets/styled/top_circle';

// The blur spreads about three deviations beyond the circle; the canvas leaves room for it.
const SIGMA = 30;
const PAD = SIGMA * 3;
const CANVAS = 200 + PAD * 2;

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
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const size = s(CANVAS);
  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID ?? 'top-gradient'}>
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: s(95 - PAD), top: s(-100 - PAD) }}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Svg width={size} height={size} viewBox={`0 0 ${CANVAS} ${CANVAS}`}>
          <Defs>
            <LinearGradient id={`${id}fill`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={TOP_CIRCLE_COLOR} stopOpacity={1} />
              <Stop offset="0.333" stopColor={TOP_CIRCLE_COLOR} stopOpacity={0.2} />
              <Stop offset="0.667" stopColor={TOP_CIRCLE_COLOR} stopOpacity={0.1} />
              <Stop offset="1" stopColor={TOP_CIRCLE_COLOR} stopOpacity={0.05} />
            </LinearGradient>
            <Filter
              id={`${id}blur`}
              x="0"
              y="0"
              width={CANVAS}
              height={CANVAS}
              filterUnits="userSpaceOnUse"
            >
              <FeGaussianBlur stdDeviation={SIGMA} />
            </Filter>
          </Defs>
          <G filter={`url(#${id}blur)`}>
            <Circle cx={PAD + 100} cy={PAD + 100} r={100} fill={`url(#${id}fill)`} />
          </G>
        </Svg>
      </View>
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}
