import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View, useWindowDimensions } from 'react-native';

import { useCtrlRead } from '@/core/state/use_ctrl';
import { forgotPasswordCtrlProvider } from '@/features/auth/controller/forgot_password_ctrl';
import { AuthFrame, AuthSwitch } from '@/features/auth/view/local/auth_frame';
import { emailFieldProps, FieldGap, useShown } from '@/features/auth/view/local/auth_form';
import { Routes } from '@/routes/routes';
import { useAppTheme } from '@/theme/theme_config';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';
import { requiredRule } from '@/widgets/validators';

/** Asks the server to mail a reset token to an address. */
export function ForgotPasswordView(): ReactNode {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const forgot = useCtrlRead(forgotPasswordCtrlProvider);
  const { control, handleSubmit, resetField } = useForm<{ email: string }>({
    defaultValues: { email: '' },
  });
  const shown = useShown();

  return (
    <AuthFrame title="Forgot Password" headerHeight={168} testID="forgot-password-view">
      <FormTextField
        control={control}
        name="email"
        {...emailFieldProps()}
        rules={requiredRule}
        returnKeyType="send"
        submitOnEnter
        testID="forgot-email"
      />
      <FieldGap />
      <Text style={theme.text.bodyMedium}>
        Forgot your password? Enter your email, and we’ll send a link to reset it.
      </Text>
      <FieldGap />
      <SubmitButton
        control={control}
        testID="forgot-submit"
        onPressed={handleSubmit(async ({ email }) => {
          const sent = await forgot.forgotPassword(email);
          if (shown.current) {
            if (sent) Routes.newPassword.pushNamed();
            else Routes.forgotPassword.goNamed();
          }
          resetField('email', { defaultValue: '' });
        })}
      >
        Send Password Reset Link
      </SubmitButton>
      <FieldGap />
      <AuthSwitch
        prompt="Remember your password?"
        action="Sign In"
        testID="forgot-sign-in"
        onPress={() => {
          Routes.login.goNamed();
        }}
      />
      <View style={{ height: height / 2.3 }} />
    </AuthFrame>
  );
}
