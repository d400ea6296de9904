import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { size, space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** The insta-pin screen's placeholder while the log loads. */
export function InstaPinLoader(): ReactNode {
  const { width } = useWindowDimensions();
  return (
    <View style={{ paddingHorizontal: space('lg'), gap: space('lg') }} testID="insta-pin-loader">
      <View style={{ flexDirection: 'row', gap: space('lg') }}>
        <KShimmer width={size('control')} height={size('control')} />
        <KShimmer width={Math.max(0, width - size('block'))} height={size('control')} />
      </View>
      <KShimmer width="100%" height={size('controlSm')} />
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        {[0, 1, 2].map((i) => (
          <KShimmer key={i} height={size('tile')} style={{ flex: 1 }} />
        ))}
      </View>
      <KShimmer width="100%" height={size('controlSm')} />
      <View style={{ gap: space('xs') }}>
        {Array.from({ length: 5 }, (_, i) => (
          <KShimmer key={i} width="100%" height={size('tile')} />
        ))}
      </View>
    </View>
  );
}
