import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { radius, size, space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** The trade-now page while it loads: header, chart, form rows and cards. */
export function TradeLoader(): ReactNode {
  const { height } = useWindowDimensions();
  return (
    <View testID="trade-loader" style={{ padding: space('lg'), gap: space('md') }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <KShimmer width={size('column')} height={size('iconMd')} />
        <KShimmer width={size('controlLg')} height={size('iconMd')} />
      </View>
      <KShimmer width="100%" height={height / 2.3} borderRadius={radius('xl')} />
      <View style={{ flexDirection: 'row', gap: space('md'), alignItems: 'center' }}>
        <KShimmer width="50%" height={size('icon')} />
        <KShimmer width={size('control')} height={size('control')} />
      </View>
      {Array.from({ length: 5 }, (_, i) => (
        <KShimmer key={i} width="100%" height={size('controlLg')} borderRadius={radius('lg')} />
      ))}
      <View style={{ alignItems: 'flex-end' }}>
        <KShimmer width={size('block')} height={size('controlSm')} borderRadius={radius('pill')} />
      </View>
    </View>
  );
}
