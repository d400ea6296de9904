import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { LinearFillProps } from '@/widgets/linear_fill';

export type { LinearFillProps } from '@/widgets/linear_fill';

/**
 * The browser's own CSS gradient. The gradient view measures its box after mounting and draws
 * again, which for a straight top-to-bottom fill it need not: a timer, a measure and a render
 * on every tab change.
 */
export function LinearFill({ colors, style, testID }: LinearFillProps): ReactNode {
  const fill = { backgroundImage: `linear-gradient(180deg, ${colors.join(', ')})` } as ViewStyle;
  return <View pointerEvents="none" style={[style, fill]} testID={testID} />;
}
