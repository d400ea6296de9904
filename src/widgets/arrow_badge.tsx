import type { ReactNode } from 'react';
import { View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';

import ArrowSvg from '../../assets/svg/arrow.svg';

/** The round badge at the start of every row card: always the arrow, whatever the row. */
export function ArrowBadge(): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors.onSurface;
  return (
    <View
      testID="arrow-badge"
      style={{
        width: s(28),
        height: s(28),
        borderRadius: s(14),
        backgroundColor: withOpacity(c, 0.2),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ArrowSvg width={s(16)} height={s(16)} color={c} />
    </View>
  );
}
