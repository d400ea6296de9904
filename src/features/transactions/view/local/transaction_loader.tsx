import type { ReactNode } from 'react';
import { View } from 'react-native';

import { s, useColumnDimensions } from '@/core/extensions/scale';
import { KShimmer } from '@/widgets/k_shimmer';

/** The history's placeholder while a page loads. */
export function TransactionLoader(): ReactNode {
  const { width } = useColumnDimensions();
  return (
    <View style={{ paddingHorizontal: s(10) }} testID="transaction-loader">
      <View style={{ height: s(40) }} />
      <View style={{ flexDirection: 'row', gap: s(15) }}>
        <KShimmer width={s(50)} height={s(50)} />
        <KShimmer width={Math.max(0, width - s(85))} height={s(50)} />
      </View>
      <View style={{ height: s(15) }} />
      <View style={{ gap: s(5) }}>
        {Array.from({ length: 6 }, (_, i) => (
          <KShimmer key={i} width="100%" height={s(80)} />
        ))}
      </View>
    </View>
  );
}
