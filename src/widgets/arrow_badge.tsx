import type { ReactNode } from 'react';
import { View } from 'react-native';

import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';

import ArrowSvg from '../../assets/svg/arrow.svg';
import { radius, size } from '@/theme/tokens';

/** The round badge at the start of every row card: always the arrow, whatever the row. */
export function ArrowBadge(): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors.onSurface;
  return (
    <View
      testID="arrow-badge"
      style={{
        width: size('badge'),
        height: size('badge'),
        borderRadius: radius('lg'),
        backgroundColor: withOpacity(c, 0.2),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ArrowSvg width={size('iconSm')} height={size('iconSm')} color={c} />
    </View>
  );
}
