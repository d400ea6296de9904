import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { KShimmer } from '@/widgets/k_shimmer';
import { size, space } from '@/theme/tokens';

/**
 * The placeholder of the sections under the balance card while the dashboard loads. It has no
 * input, so the balances' answer does not draw its shimmers again.
 */
export const HomeLoader = memo(function HomeLoader(): ReactNode {
  return (
    <View style={{ gap: space('md') }} testID="home-loader">
      <KShimmer width="100%" height={size('control')} />
      <View style={{ flexDirection: 'row', gap: space('md'), overflow: 'hidden' }}>
        <KShimmer width={size('panel')} height={size('art')} />
        <KShimmer width={size('panel')} height={size('art')} />
        <KShimmer width={size('panel')} height={size('art')} />
      </View>
      <KShimmer width="100%" height={size('control')} />
      <KShimmer width="100%" height={size('sheet')} />
    </View>
  );
});
