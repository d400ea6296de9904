import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { size, space } from '@/theme/tokens';
import { KShimmer } from '@/widgets/k_shimmer';

/** The placeholder while the profile or the dashboard loads on the settings screens. */
export function ProfileLoader(): ReactNode {
  const { width } = useWindowDimensions();
  return (
    <View style={{ paddingHorizontal: space('lg'), gap: space('lg') }} testID="profile-loder">
      <View style={{ flexDirection: 'row', gap: space('lg') }}>
        <KShimmer width={size('control')} height={size('control')} />
        <KShimmer width={Math.max(0, width - size('block'))} height={size('control')} />
      </View>
      <KShimmer width={size('panel')} height={size('controlSm')} />
      <KShimmer width={size('panel')} height={size('controlSm')} />
      <KShimmer width="100%" height={size('tile')} />
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <KShimmer height={size('block')} style={{ flex: 1, maxWidth: size('panel') }} />
        <KShimmer height={size('block')} style={{ flex: 1, maxWidth: size('panel') }} />
      </View>
      <KShimmer width="100%" height={size('control')} />
      <KShimmer width="100%" height={size('control')} />
    </View>
  );
}
