import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { KIcon } from '@/core/extensions/k_icon';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';

/** Back one page; a page opened directly (a link, a reload) has none, so it goes home. */
export function popRoute(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

export interface AppbarProps {
  readonly title: string;
  /** A control at the right end (filter, history, ...); 44 units wide at most. */
  readonly action?: ReactNode;
  readonly testID?: string;
  readonly backTestID?: string;
}

export function AppbarRow({ title, action, testID, backTestID }: AppbarProps): ReactNode {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={{
        marginTop: space('huge'),
        marginHorizontal: space('md'),
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Pressable
        onPress={popRoute}
        testID={backTestID ?? 'appbar-back'}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={{
          width: size('touch'),
          height: size('touch'),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KIcon name="back" size={size('iconMd')} color={theme.colors.onSurface} />
      </Pressable>
      <Text
        accessibilityRole="header"
        style={[theme.text.titleLarge, { flex: 1, textAlign: 'center' }]}
        numberOfLines={1}
      >
        {title}
      </Text>
      <View style={{ width: size('touch'), alignItems: 'flex-end' }}>{action}</View>
    </View>
  );
}

/** The header of a plain page; takes one share of the column's free height (give the body seven). */
export function CustomAppbar({ title, action, testID }: AppbarProps): ReactNode {
  return (
    <View style={{ flex: 1 }}>
      <AppbarRow title={title} action={action} testID={testID ?? 'custom-appbar'} />
    </View>
  );
}
