import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Routes } from '@/routes/routes';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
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
        icon={<ArrowRightSvg width={size('icon')} height={size('icon')} color={theme.roles.text} />}
        onPress={() => {
          Routes.changePassword.goNamed();
        }}
        testID="security-change-password"
      />
    </View>
  );
}
