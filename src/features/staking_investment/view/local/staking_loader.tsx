import type { ReactNode } from 'react';
import { View } from 'react-native';

import { s, useColumnDimensions } from '@/core/extensions/scale';
import { space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** The staking page's placeholder while it loads. */
export function StakingLoader(): ReactNode {
  const { width } = useColumnDimensions();
  return (
    <View style={{ gap: space('md') }} testID="staking-loader">
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <KShimmer width={s(50)} height={s(50)} />
        <KShimmer width={Math.max(0, width - s(150))} height={s(50)} />
      </View>
      <KShimmer width="100%" height={s(50)} />
      <KShimmer width={width / 2} height={s(50)} />
      {Array.from({ length: 5 }, (_, i) => (
        <KShimmer key={i} width="100%" height={s(110)} />
      ))}
    </View>
  );
}
