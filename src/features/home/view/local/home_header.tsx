import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { User } from '@/models/home/user';
import { useAppTheme, themeModeProvider } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';
import { HostedImage } from '@/widgets/hosted_image';

import LightSvg from '../../../../../assets/svg/light.svg';
import NightModeSvg from '../../../../../assets/svg/night-mode.svg';
import { radius, size, space } from '@/theme/tokens';
import { Touchable } from '@/widgets/touchable';

/** The member's pill: avatar, name and e-mail, and the appearance switch. Empty without a member. */
export function HomeHeader({ user }: { readonly user: User | undefined }): ReactNode {
  const theme = useAppTheme();
  const t = theme.text;
  return (
    <View
      style={{ minHeight: size('tile'), justifyContent: 'center', paddingHorizontal: space('lg') }}
    >
      {user === undefined ? null : (
        <GradientContainer
          borderRadius={radius('pill')}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            padding: space('xs'),
            gap: space('md'),
          }}
          testID="home-header"
        >
          <View
            style={{
              width: size('control'),
              height: size('control'),
              borderRadius: radius('xxl'),
              overflow: 'hidden',
              backgroundColor: 'transparent',
            }}
          >
            <HostedImage
              url={user.image}
              width={size('control')}
              height={size('control')}
              fit="cover"
              accessibilityLabel={`${user.full_name}'s picture`}
              testID="home-avatar"
            />
          </View>
          <View style={{ flex: 1 }}>
            <Text style={t.titleMedium} numberOfLines={1} testID="home-name">
              {user.full_name}
            </Text>
            <Text style={[t.bodyMedium, { opacity: 0.7 }]} numberOfLines={1} testID="home-email">
              {user.email}
            </Text>
          </View>
          <Touchable
            onPress={() => {
              void themeModeProvider().toggleTheme();
            }}
            testID="theme-button"
            accessibilityRole="button"
            accessibilityLabel={
              theme.isDark ? 'Switch to light appearance' : 'Switch to dark appearance'
            }
            style={({ pressed }) => ({
              width: size('control'),
              height: size('control'),
              borderRadius: radius('xxl'),
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: theme.roles.contrastFill,
              opacity: pressed ? 0.8 : 1,
            })}
          >
            {/* The picture names the appearance a tap leads to. */}
            {theme.isDark ? (
              <LightSvg height={size('iconMd')} width={size('iconMd')} color="#000000" />
            ) : (
              <NightModeSvg height={size('iconMd')} width={size('iconMd')} color="#000000" />
            )}
          </Touchable>
        </GradientContainer>
      )}
    </View>
  );
}
