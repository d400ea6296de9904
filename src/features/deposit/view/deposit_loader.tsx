import type { ReactNode } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { s } from '@/core/extensions/scale';
import { space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

function TileRow(): ReactNode {
  return (
    <ScrollView horizontal scrollEnabled={false} contentContainerStyle={{ gap: space('md') }}>
      {[0, 1, 2].map((i) => (
        <KShimmer key={i} width={s(200)} height={s(85)} />
      ))}
    </ScrollView>
  );
}

/** The deposit and withdrawal screens' placeholder while their page loads. */
export function DepositLoader({ testID }: { readonly testID?: string }): ReactNode {
  const { width } = useWindowDimensions();
  return (
    <View style={{ paddingHorizontal: s(10) }} testID={testID ?? 'deposit-loader'}>
      <View style={{ height: s(40) }} />
      <View style={{ flexDirection: 'row', gap: s(15) }}>
        <KShimmer width={s(50)} height={s(50)} />
        <KShimmer width={Math.max(0, width - s(150))} height={s(50)} />
      </View>
      <View style={{ height: s(15) }} />
      <View style={{ gap: space('md') }}>
        <KShimmer width="100%" height={s(35)} />
        <TileRow />
        <KShimmer width="100%" height={s(35)} />
        <TileRow />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <KShimmer width={width / 2} height={s(50)} />
          <KShimmer width={s(50)} height={s(50)} />
        </View>
        <View style={{ gap: space('xs') }}>
          {[0, 1, 2, 3].map((i) => (
            <KShimmer key={i} width="100%" height={s(80)} />
          ))}
        </View>
      </View>
    </View>
  );
}
