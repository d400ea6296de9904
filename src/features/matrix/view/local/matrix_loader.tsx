import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { useColumnDimensions } from '@/core/extensions/scale';
import { size, space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** The matrix page's placeholder while it loads. */
export function MatrixLoader(): ReactNode {
  const { width } = useColumnDimensions();
  return (
    <View style={{ gap: space('md') }} testID="matrix-loader">
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <KShimmer width={size('control')} height={size('control')} />
        <KShimmer width={Math.max(0, width - size('card'))} height={size('control')} />
      </View>
      <KShimmer width="100%" height={size('control')} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space('md') }}>
        {Array.from({ length: 6 }, (_, i) => (
          <KShimmer key={i} style={{ flexBasis: '45%', flexGrow: 1 }} height={size('tile')} />
        ))}
      </View>
      <KShimmer width="100%" height={size('tile')} />
      <ScrollView horizontal scrollEnabled={false} contentContainerStyle={{ gap: space('md') }}>
        {[0, 1, 2].map((i) => (
          <KShimmer key={i} width={size('sheet')} height={size('sheet')} />
        ))}
      </ScrollView>
    </View>
  );
}
