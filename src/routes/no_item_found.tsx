import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { scaledStyles } from '@/core/extensions/view_ext';
import { useAppTheme } from '@/theme/theme_config';
import { Button } from '@/widgets/button';
import { LottieView } from '@/widgets/styled/lottie_view';
import noData from '../../assets/lottie/no_data.json';

/** The next step an empty list offers a new member ("Deposit" under "No deposits yet"). */
export interface EmptyAction {
  readonly label: string;
  readonly onPress: () => unknown;
}

/** What an empty list shows. */
export function NoItemFound({
  topSpace = 1,
  message = 'No item found',
  action,
}: {
  /** Units above the animation. */
  readonly topSpace?: number;
  readonly message?: string;
  readonly action?: EmptyAction;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <View style={styles().column} testID="no-item-found">
      <View style={{ height: s(topSpace) }} />
      <LottieView source={noData} style={styles().animation} />
      <View style={{ height: s(10) }} />
      <Text style={theme.text.bodyLarge} testID="no-item-found-message">
        {message}
      </Text>
      {action === undefined ? null : (
        <>
          <View style={{ height: s(10) }} />
          <Button label={action.label} onPress={action.onPress} testID="no-item-found-action" />
        </>
      )}
    </View>
  );
}

const styles = scaledStyles(() => ({
  column: { alignItems: 'center' },
  animation: { height: s(80), width: s(80) },
}));
