import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';

import { required } from '@/core/extensions/view_ext';
import { useCtrlRead } from '@/core/state/use_ctrl';
import { authCtrlProvider } from '@/features/auth';
import { Labelled } from '@/features/profile/view/local/labelled';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { FormTextField } from '@/widgets/form_text_field';
import { ScreenFrame } from '@/widgets/screen_frame';
import { SubmitButton } from '@/widgets/submit_button';
import { requiredRule } from '@/widgets/validators';

interface PasswordForm {
  current_password: string;
  password: string;
  password_confirmation: string;
}

const EMPTY: PasswordForm = { current_password: '', password: '', password_confirmation: '' };

const FIELDS: readonly { name: keyof PasswordForm; label: string; hint: string; testID: string }[] =
  [
    {
      name: 'current_password',
      label: 'Old Password',
      hint: 'Enter your old password',
      testID: 'password-current',
    },
    {
      name: 'password',
      label: 'New Password',
      hint: 'Enter your new password',
      testID: 'password-new',
    },
    {
      name: 'password_confirmation',
      label: 'Confirm Password',
      hint: 'Enter your new password',
      testID: 'password-confirmation',
    },
  ];

/** Changes the password; the server checks the old one and that the two new ones agree. */
export function ChangePasswordView(): ReactNode {
  const theme = useAppTheme();
  const auth = useCtrlRead(authCtrlProvider);
  const { control, handleSubmit, reset } = useForm<PasswordForm>({ defaultValues: EMPTY });
  const labelStyle = [theme.text.bodyLarge, { fontFamily: titillium(700) }];

  const save = handleSubmit(async (values) => {
    try {
      await auth.changePassword({ ...values });
    } finally {
      // Passwords do not linger in the form, whatever the answer.
      reset(EMPTY);
    }
  });

  return (
    <ScreenFrame
      testID="change-password-view"
      title="Change Password"
      contentStyle={{ paddingTop: space('lg') }}
    >
      <View style={{ gap: space('lg') }}>
        <Text style={[theme.text.bodyLarge, { color: theme.roles.mutedText }]}>
          Ensure your account is using a long, random password to stay secure.
        </Text>
        {FIELDS.map((f) => (
          <Labelled key={f.name} label={required(f.label, labelStyle)}>
            <FormTextField
              control={control}
              name={f.name}
              hint={f.hint}
              rules={requiredRule}
              obscure
              autoComplete={f.name === 'current_password' ? 'current-password' : 'new-password'}
              bordered
              submitOnEnter={f.name === 'password_confirmation'}
              testID={f.testID}
            />
          </Labelled>
        ))}
        <SubmitButton onPressed={save} control={control} testID="password-save">
          Save
        </SubmitButton>
      </View>
    </ScreenFrame>
  );
}
