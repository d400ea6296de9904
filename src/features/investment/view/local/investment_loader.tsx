import type { ReactNode } from 'react';
import { View } from 'react-native';

import { s, useColumnDimensions } from '@/core/extensions/scale';
import { space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** The "Scheme" tab's placeholder while the plans load. */
export function InvestmentLoader(): ReactNode {
  const { width } = useColumnDimensions();
  return (
    <View style={{ gap: space('md') }} testID="investment-loader">
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <KShimmer width={s(50)} height={s(50)} />
        <KShimmer width={Math.max(0, width - s(150))} height={s(50)} />
      </View>
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        {[0, 1, 2].map((i) => (
          <KShimmer key={i} style={{ flex: 1 }} height={s(50)} />
        ))}
      </View>
      <KShimmer width="100%" height={s(80)} />
      {Array.from({ length: 5 }, (_, i) => (
        <KShimmer key={i} width="100%" height={s(250)} />
      ))}
    </View>
  );
}
