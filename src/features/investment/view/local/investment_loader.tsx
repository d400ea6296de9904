import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useColumnDimensions } from '@/core/extensions/scale';
import { size, space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** The "Scheme" tab's placeholder while the plans load. */
export function InvestmentLoader(): ReactNode {
  const { width } = useColumnDimensions();
  return (
    <View style={{ gap: space('md') }} testID="investment-loader">
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <KShimmer width={size('control')} height={size('control')} />
        <KShimmer width={Math.max(0, width - size('card'))} height={size('control')} />
      </View>
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        {[0, 1, 2].map((i) => (
          <KShimmer key={i} style={{ flex: 1 }} height={size('control')} />
        ))}
      </View>
      <KShimmer width="100%" height={size('tile')} />
      {Array.from({ length: 5 }, (_, i) => (
        <KShimmer key={i} width="100%" height={size('panelLg')} />
      ))}
    </View>
  );
}
