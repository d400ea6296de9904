import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { s } from '@/core/extensions/scale';
import { space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** The placeholder while the profile or the dashboard loads on the settings screens. */
export function ProfileLoader(): ReactNode {
  const { width } = useWindowDimensions();
  return (
    <View style={{ paddingHorizontal: space('lg'), gap: space('lg') }} testID="profile-loader">
      <View style={{ flexDirection: 'row', gap: space('lg') }}>
        <KShimmer width={s(50)} height={s(50)} />
        <KShimmer width={Math.max(0, width - s(95))} height={s(50)} />
      </View>
      <KShimmer width={s(200)} height={s(40)} />
      <KShimmer width={s(200)} height={s(40)} />
      <KShimmer width="100%" height={s(80)} />
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <KShimmer height={s(100)} style={{ flex: 1, maxWidth: s(200) }} />
        <KShimmer height={s(100)} style={{ flex: 1, maxWidth: s(200) }} />
      </View>
      <KShimmer width="100%" height={s(50)} />
      <KShimmer width="100%" height={s(50)} />
    </View>
  );
}
