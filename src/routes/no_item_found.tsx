import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { scaledStyles } from '@/core/extensions/view_ext';
import { useAppTheme } from '@/theme/theme_config';
import { LottieView } from '@/widgets/styled/lottie_view';
import noData from '../../assets/lottie/no_data.json';

/** What an empty list shows. */
export function NoItemFound({
  topSpace = 1,
  message = 'No item found',
}: {
  /** Units above the animation. */
  readonly topSpace?: number;
  readonly message?: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <View style={styles().column} testID="no-item-found">
      <View style={{ height: s(topSpace) }} />
      <LottieView source={noData} style={styles().animation} />
      <View style={{ height: s(10) }} />
      <Text style={theme.text.bodyLarge}>{message}</Text>
    </View>
  );
}

const styles = scaledStyles(() => ({
  column: { alignItems: 'center' },
  animation: { height: s(80), width: s(80) },
}));
