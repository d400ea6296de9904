import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { s, useColumnDimensions } from '@/core/extensions/scale';
import { space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** The matrix page's placeholder while it loads. */
export function MatrixLoader(): ReactNode {
  const { width } = useColumnDimensions();
  return (
    <View style={{ gap: space('md') }} testID="matrix-loader">
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <KShimmer width={s(50)} height={s(50)} />
        <KShimmer width={Math.max(0, width - s(150))} height={s(50)} />
      </View>
      <KShimmer width="100%" height={s(50)} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space('md') }}>
        {Array.from({ length: 6 }, (_, i) => (
          <KShimmer key={i} style={{ flexBasis: '45%', flexGrow: 1 }} height={s(80)} />
        ))}
      </View>
      <KShimmer width="100%" height={s(80)} />
      <ScrollView horizontal scrollEnabled={false} contentContainerStyle={{ gap: space('md') }}>
        {[0, 1, 2].map((i) => (
          <KShimmer key={i} width={s(300)} height={s(300)} />
        ))}
      </ScrollView>
    </View>
  );
}
