import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';

import { required, scaledStyles } from '@/core/extensions/view_ext';
import { useCtrlRead } from '@/core/state/use_ctrl';
import { forgotPasswordCtrlProvider } from '@/features/auth/controller/forgot_password_ctrl';
import { FieldGap, newPasswordFieldProps, useShown } from '@/features/auth/view/local/auth_form';
import { Routes } from '@/routes/routes';
import { useAppTheme } from '@/theme/theme_config';
import { CustomAppbar } from '@/widgets/custom_appbar';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';
import { requiredRule } from '@/widgets/validators';
import { space } from '@/theme/tokens';

type NewPasswordForm = {
  token: string;
  password: string;
  password_confirmation: string;
};

/** The mailed token and a new password; the address comes from the reset-token request. */
export function NewPasswordView(): ReactNode {
  const theme = useAppTheme();
  const forgot = useCtrlRead(forgotPasswordCtrlProvider);
  const { control, handleSubmit, setFocus } = useForm<NewPasswordForm>({
    defaultValues: { token: '', password: '', password_confirmation: '' },
  });
  const shown = useShown();

  return (
    <View
      style={[styles().page, { backgroundColor: theme.scaffoldBackground }]}
      testID="new-password-view"
    >
      <CustomAppbar title="Change Password" />
      <View style={styles().body} role="main">
        <Text style={theme.text.bodyLarge}>
          Ensure your account is using a long, random password to stay secure.
        </Text>
        <FieldGap />
        <FormTextField
          control={control}
          name="token"
          label={required('Token')}
          hint="Enter Token here "
          rules={requiredRule}
          autoCapitalize="characters"
          autoComplete="one-time-code"
          returnKeyType="next"
          onSubmitEditing={() => {
            setFocus('password');
          }}
          testID="new-password-token"
        />
        <FieldGap />
        <FormTextField
          control={control}
          name="password"
          label={required('New Password')}
          hint="Enter your new password"
          {...newPasswordFieldProps}
          returnKeyType="next"
          onSubmitEditing={() => {
            setFocus('password_confirmation');
          }}
          testID="new-password-password"
        />
        <FieldGap />
        <FormTextField
          control={control}
          name="password_confirmation"
          label={required('Confirm Password')}
          hint="Enter your new password"
          {...newPasswordFieldProps}
          returnKeyType="done"
          submitOnEnter
          testID="new-password-confirmation"
        />
        <View style={styles().grow} />
        <SubmitButton
          control={control}
          testID="new-password-submit"
          onPressed={handleSubmit(async (values) => {
            await forgot.resetPassword(values);
            // Whatever the outcome (the toast tells it), the member goes on to sign in.
            if (shown.current) Routes.login.pushNamed();
          })}
        >
          Save
        </SubmitButton>
        <View style={{ height: space('lg') }} />
      </View>
    </View>
  );
}

const styles = scaledStyles(() => ({
  page: { flex: 1 },
  body: { flex: 7, paddingHorizontal: space('md') },
  grow: { flex: 1 },
}));
