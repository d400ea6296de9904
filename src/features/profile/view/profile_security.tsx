import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { Routes } from '@/routes/routes';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { CustomButton } from '@/widgets/custom_button';

import ArrowRightSvg from '../../../../assets/svg/arrow_right.svg';

/** The "Security" tab. */
export function ProfileSecurity(): ReactNode {
  const theme = useAppTheme();
  return (
    <View style={{ gap: space('lg') }} testID="profile-security">
      <Text style={theme.text.titleMedium} accessibilityRole="header">
        Security Management
      </Text>
      <CustomButton
        title="Change Password"
        icon={<ArrowRightSvg width={s(20)} height={s(20)} color={theme.roles.text} />}
        onPress={() => {
          Routes.changePassword.goNamed();
        }}
        testID="security-change-password"
      />
    </View>
  );
}
