import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { View } from 'react-native';

import { useCaptureShield } from '@/core/common/capture_shield';
import { Toaster } from '@/core/common/toaster';
import { appConst } from '@/core/strings/app_const';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { Button } from '@/widgets/button';
import { FormTextField } from '@/widgets/form_text_field';
import { HostedImage } from '@/widgets/hosted_image';
import { ScreenFrame } from '@/widgets/screen_frame';

import TwoFactorSvg from '../../../../assets/svg/two_factor.svg';

export const TWO_FACTOR_UNAVAILABLE = 'Two-factor sign-in is not available yet.';

/** A placeholder for two-factor sign-in: it sends and stores nothing, and says so. */
export function TwoFactorAuthentication(): ReactNode {
  const theme = useAppTheme();
  useCaptureShield();
  const { control } = useForm<{ code: string }>({ defaultValues: { code: '' } });
  const url = appConst().twoFactorImageUrl;
  return (
    <ScreenFrame
      testID="two-factor-view"
      title="Security Management"
      contentStyle={{ paddingTop: space('lg') }}
    >
      <View style={{ gap: space('xl') }}>
        <FormTextField
          control={control}
          name="code"
          keyboardType="number-pad"
          autoComplete="one-time-code"
          bordered
          testID="two-factor-code"
        />
        <View style={{ alignItems: 'center' }} testID="two-factor-illustration">
          {url === '' ? (
            <TwoFactorSvg width={size('art')} height={size('art')} color={theme.roles.mutedText} />
          ) : (
            <HostedImage url={url} fit="contain" width={size('artLg')} height={size('artLg')} />
          )}
        </View>
        <Button
          label="Confirm"
          block
          onPress={() => {
            Toaster.showInfo(TWO_FACTOR_UNAVAILABLE);
          }}
          testID="two-factor-confirm"
        />
      </View>
    </ScreenFrame>
  );
}
