import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { KShimmer } from '@/widgets/k_shimmer';

/**
 * The placeholder of the sections under the balance card while the dashboard loads. It has no
 * input, so the balances' answer does not draw its shimmers again.
 */
export const HomeLoader = memo(function HomeLoader(): ReactNode {
  return (
    <View style={{ gap: s(10) }} testID="home-loader">
      <KShimmer width="100%" height={s(50)} />
      <View style={{ flexDirection: 'row', gap: s(10), overflow: 'hidden' }}>
        <KShimmer width={s(200)} height={s(170)} />
        <KShimmer width={s(200)} height={s(170)} />
        <KShimmer width={s(200)} height={s(170)} />
      </View>
      <KShimmer width="100%" height={s(50)} />
      <KShimmer width="100%" height={s(300)} />
    </View>
  );
});
