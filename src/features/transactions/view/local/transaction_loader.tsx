import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useColumnDimensions } from '@/core/extensions/scale';
import { KShimmer } from '@/widgets/k_shimmer';
import { size, space } from '@/theme/tokens';

/** The history's placeholder while a page loads. */
export function TransactionLoader(): ReactNode {
  const { width } = useColumnDimensions();
  return (
    <View style={{ paddingHorizontal: space('md') }} testID="transaction-loader">
      <View style={{ height: space('huge') }} />
      <View style={{ flexDirection: 'row', gap: space('lg') }}>
        <KShimmer width={size('control')} height={size('control')} />
        <KShimmer width={Math.max(0, width - size('tile'))} height={size('control')} />
      </View>
      <View style={{ height: space('lg') }} />
      <View style={{ gap: space('xs') }}>
        {Array.from({ length: 6 }, (_, i) => (
          <KShimmer key={i} width="100%" height={size('tile')} />
        ))}
      </View>
    </View>
  );
}
