import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { KShimmer } from '@/widgets/k_shimmer';

/** The home page's placeholder while the dashboard loads. */
export function HomeLoader(): ReactNode {
  return (
    <View style={{ flex: 1 }} testID="home-loader">
      <ScrollView
        scrollEnabled={false}
        contentContainerStyle={{ paddingHorizontal: s(15), gap: s(10) }}
      >
        <KShimmer width="100%" height={s(50)} />
        <KShimmer width="100%" height={s(170)} />
        <View style={{ flexDirection: 'row', gap: s(10), overflow: 'hidden' }}>
          <KShimmer width={s(200)} height={s(170)} />
          <KShimmer width={s(200)} height={s(170)} />
          <KShimmer width={s(200)} height={s(170)} />
        </View>
        <KShimmer width="100%" height={s(50)} />
        <KShimmer width="100%" height={s(300)} />
      </ScrollView>
      <View style={{ position: 'absolute', left: s(30), right: s(30), bottom: s(20) }}>
        <KShimmer width="100%" height={s(80)} />
      </View>
    </View>
  );
}
