import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { s } from '@/core/extensions/scale';
import { space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** The trade-now page while it loads: header, chart, form rows and cards. */
export function TradeLoader(): ReactNode {
  const { height } = useWindowDimensions();
  return (
    <View testID="trade-loader" style={{ padding: space('lg'), gap: space('md') }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <KShimmer width={s(120)} height={s(24)} />
        <KShimmer width={s(60)} height={s(24)} />
      </View>
      <KShimmer width="100%" height={height / 2.3} borderRadius={s(20)} />
      <View style={{ flexDirection: 'row', gap: space('md'), alignItems: 'center' }}>
        <KShimmer width="50%" height={s(20)} />
        <KShimmer width={s(50)} height={s(50)} />
      </View>
      {Array.from({ length: 5 }, (_, i) => (
        <KShimmer key={i} width="100%" height={s(60)} borderRadius={s(15)} />
      ))}
      <View style={{ alignItems: 'flex-end' }}>
        <KShimmer width={s(100)} height={s(40)} borderRadius={s(100)} />
      </View>
    </View>
  );
}

/** The trade log page while it loads. */
export function TradeHistoryLoader(): ReactNode {
  return (
    <View testID="trade-history-loader" style={{ padding: space('lg'), gap: space('md') }}>
      <View style={{ flexDirection: 'row', gap: space('md'), alignItems: 'center' }}>
        <KShimmer width={s(50)} height={s(50)} />
        <KShimmer width="60%" height={s(20)} />
      </View>
      {Array.from({ length: 7 }, (_, i) => (
        <KShimmer key={i} width="100%" height={s(64)} borderRadius={s(15)} />
      ))}
    </View>
  );
}
