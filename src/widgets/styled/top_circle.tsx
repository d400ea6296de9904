import { useId, type ReactNode } from 'react';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { s } from '@/core/extensions/scale';

export const TOP_CIRCLE_COLOR = '#161513';

/** The glow's source: a 200-unit circle fading from top to bottom. */
export function TopCircle({ testID }: { readonly testID?: string }): ReactNode {
  const size = s(200);
  const id = `${useId().replace(/[^a-zA-Z0-9_-]/g, '')}topCircle`;
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID={testID ?? 'top-circle'}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={TOP_CIRCLE_COLOR} stopOpacity={1} />
          <Stop offset="0.333" stopColor={TOP_CIRCLE_COLOR} stopOpacity={0.2} />
          <Stop offset="0.667" stopColor={TOP_CIRCLE_COLOR} stopOpacity={0.1} />
          <Stop offset="1" stopColor={TOP_CIRCLE_COLOR} stopOpacity={0.05} />
        </LinearGradient>
      </Defs>
      <Circle cx={100} cy={100} r={100} fill={`url(#${id})`} />
    </Svg>
  );
}
