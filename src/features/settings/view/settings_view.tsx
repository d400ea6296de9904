import * as Clipboard from 'expo-clipboard';
import { useEffect, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Toaster } from '@/core/common/toaster';
import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { authCtrlProvider } from '@/features/auth';
import { dashBoardCtrlProvider } from '@/features/home';
import { DeviceUnlockSection } from '@/features/settings/view/local/device_unlock_row';
import { prefetchWhenIdle } from '@/routes/lazy_route';
import { Routes } from '@/routes/routes';
import { usePressInOpens } from '@/routes/use_press_in';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';
import { IconButton } from '@/widgets/button';
import { CustomButton } from '@/widgets/custom_button';
import { ScreenFrame } from '@/widgets/screen_frame';

import ArrowRightSvg from '../../../../assets/svg/arrow_right.svg';
import CopySvg from '../../../../assets/svg/copy.svg';
import LogoutSvg from '../../../../assets/svg/logout.svg';

export const ID_COPIED = 'Copied to clipboard';

/** The pages the settings tab opens; their code loads once the tab is idle. */
export const SETTINGS_LINKS = [Routes.editProfile, Routes.changePassword].flatMap(
  (r) => r.load ?? [],
);

/** Copies the personal ID; before the dashboard has given one there is nothing to copy or tell. */
export async function copyPersonalId(id: string): Promise<void> {
  if (id === '') return;
  try {
    await Clipboard.setStringAsync(id);
  } catch {
    Toaster.showError('The personal ID could not be copied');
    return;
  }
  Toaster.showSuccess(ID_COPIED);
}

/**
 * The settings tab: the personal ID, device unlock where the device can check its owner, the
 * profile and password forms, and sign-out.
 */
export function SettingsView(): ReactNode {
  const theme = useAppTheme();
  const r = theme.roles;
  const [dashboard, dashCtrl] = useCtrl(dashBoardCtrlProvider);
  const auth = useCtrlRead(authCtrlProvider);
  const opens = usePressInOpens();
  useEffect(() => prefetchWhenIdle(SETTINGS_LINKS), []);
  const id = dashboard.status === 'data' ? dashboard.value.user.referral_id : '';
  const arrow = <ArrowRightSvg width={size('icon')} height={size('icon')} color={r.text} />;
  return (
    <ScreenFrame
      testID="settings-view"
      title="Settings"
      background="glow"
      onRefresh={() => dashCtrl.reload()}
      contentStyle={{ gap: space('lg'), paddingTop: space('lg'), paddingBottom: size('column') }}
    >
      <Text style={theme.text.titleMedium} accessibilityRole="header">
        Personal ID
      </Text>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: space('sm'),
          paddingLeft: space('xl'),
          paddingRight: space('xxs'),
          minHeight: size('control'),
          borderRadius: radius('pill'),
          backgroundColor: theme.colors.surface,
        }}
      >
        <Text
          style={[theme.text.bodyLarge, { flex: 1 }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="settings-personal-id"
        >
          {id}
        </Text>
        <IconButton
          icon={<CopySvg width={size('icon')} height={size('icon')} color={r.text} />}
          label="Copy personal ID"
          onPress={() => copyPersonalId(id)}
          testID="settings-copy-id"
        />
      </View>
      <DeviceUnlockSection />
      <Text style={theme.text.titleMedium} accessibilityRole="header">
        Profile And Password Update
      </Text>
      <View style={{ gap: space('md') }}>
        <CustomButton
          title="Profile Update"
          icon={arrow}
          onPress={() => {
            Routes.editProfile.pushNamed();
          }}
          pressIn={opens(Routes.editProfile)}
          testID="settings-profile-update"
        />
        <CustomButton
          title="Password Update"
          icon={arrow}
          onPress={() => {
            Routes.changePassword.pushNamed();
          }}
          pressIn={opens(Routes.changePassword)}
          testID="settings-password-update"
        />
        <CustomButton
          title="Logout"
          icon={<LogoutSvg width={size('icon')} height={size('icon')} color={r.danger} />}
          onPress={() => {
            void auth.logout();
          }}
          testID="settings-logout"
        />
      </View>
    </ScreenFrame>
  );
}
