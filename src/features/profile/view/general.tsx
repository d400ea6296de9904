import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useCtrl } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home';
import { format } from '@/core/money/format';
import { BlankCard } from '@/features/wallets';
import { Routes } from '@/routes/routes';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';
import { CustomButton } from '@/widgets/custom_button';
import { ErrorView } from '@/widgets/error_view';
import { GradientContainer } from '@/widgets/gradient_container';
import { HostedImage } from '@/widgets/hosted_image';

import ArrowRightSvg from '../../../../assets/svg/arrow_right.svg';
import { Skeleton } from '@/widgets/skeleton';

/** The placeholder while the profile or the dashboard loads on the settings screens. */
export const PROFILE_PLACEHOLDER = (
  <Skeleton
    testID="profile-loader"
    padding="lg"
    gap="lg"
    shape={[
      { kind: 'title' },
      { kind: 'bar', height: 'controlSm', width: 'panel' },
      { kind: 'bar', height: 'controlSm', width: 'panel' },
      { kind: 'bar', height: 'tile' },
      { kind: 'cards', count: 2, height: 'block' },
      { kind: 'bar', height: 'control' },
      { kind: 'bar', height: 'control' },
    ]}
  />
);

/** The "General" tab: who the member is and what their two main wallets hold. */
export function General(): ReactNode {
  const theme = useAppTheme();
  const [state] = useCtrl(dashBoardCtrlProvider);
  if (state.status === 'loading') return PROFILE_PLACEHOLDER;
  if (state.status === 'error') return <ErrorView error={state.error} testID="general-error" />;
  const { user, capital_growth } = state.value;
  const w = capital_growth.wallet;
  return (
    <View style={{ gap: space('lg') }} testID="profile-general">
      <GradientContainer
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: space('md'),
          padding: space('md'),
        }}
      >
        <HostedImage
          url={user.image}
          fit="cover"
          width={size('touch')}
          height={size('touch')}
          style={{ borderRadius: radius('md'), overflow: 'hidden' }}
          accessibilityLabel="Profile image"
          testID="general-image"
        />
        <View style={{ flex: 1 }}>
          <Text
            style={[theme.text.bodyLarge, { fontFamily: titillium(700) }]}
            numberOfLines={1}
            testID="general-name"
          >
            {user.full_name}
          </Text>
          <Text
            style={[theme.text.bodyMedium, { color: theme.roles.mutedText }]}
            numberOfLines={1}
            testID="general-email"
          >
            {user.email}
          </Text>
        </View>
      </GradientContainer>
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <View style={{ flex: 1 }}>
          <BlankCard
            amount={format(w.primary_balance)}
            title="Primary Balance"
            testID="general-primary"
          />
        </View>
        <View style={{ flex: 1 }}>
          <BlankCard
            amount={format(w.investment_balance)}
            title="Investment Balance"
            testID="general-investment"
          />
        </View>
      </View>
      <CustomButton
        title="Edit Profile"
        icon={<ArrowRightSvg width={size('icon')} height={size('icon')} color={theme.roles.text} />}
        onPress={() => {
          Routes.editProfile.pushNamed();
        }}
        testID="general-edit-profile"
      />
    </View>
  );
}
