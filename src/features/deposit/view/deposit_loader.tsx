import type { ReactNode } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { size, space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

function TileRow(): ReactNode {
  return (
    <ScrollView horizontal scrollEnabled={false} contentContainerStyle={{ gap: space('md') }}>
      {[0, 1, 2].map((i) => (
        <KShimmer key={i} width={size('panel')} height={size('tile')} />
      ))}
    </ScrollView>
  );
}

/** The deposit and withdrawal screens' placeholder while their page loads. */
export function DepositLoader({ testID }: { readonly testID?: string }): ReactNode {
  const { width } = useWindowDimensions();
  return (
    <View style={{ paddingHorizontal: space('md') }} testID={testID ?? 'deposit-loader'}>
      <View style={{ height: space('huge') }} />
      <View style={{ flexDirection: 'row', gap: space('lg') }}>
        <KShimmer width={size('control')} height={size('control')} />
        <KShimmer width={Math.max(0, width - size('card'))} height={size('control')} />
      </View>
      <View style={{ height: space('lg') }} />
      <View style={{ gap: space('md') }}>
        <KShimmer width="100%" height={size('iconXl')} />
        <TileRow />
        <KShimmer width="100%" height={size('iconXl')} />
        <TileRow />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <KShimmer width={width / 2} height={size('control')} />
          <KShimmer width={size('control')} height={size('control')} />
        </View>
        <View style={{ gap: space('xs') }}>
          {[0, 1, 2, 3].map((i) => (
            <KShimmer key={i} width="100%" height={size('tile')} />
          ))}
        </View>
      </View>
    </View>
  );
}
