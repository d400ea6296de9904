import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useColumnDimensions } from '@/core/extensions/scale';
import { size, space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** The staking page's placeholder while it loads. */
export function StakingLoader(): ReactNode {
  const { width } = useColumnDimensions();
  return (
    <View style={{ gap: space('md') }} testID="staking-loader">
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <KShimmer width={size('control')} height={size('control')} />
        <KShimmer width={Math.max(0, width - size('card'))} height={size('control')} />
      </View>
      <KShimmer width="100%" height={size('control')} />
      <KShimmer width={width / 2} height={size('control')} />
      {Array.from({ length: 5 }, (_, i) => (
        <KShimmer key={i} width="100%" height={size('block')} />
      ))}
    </View>
  );
}
