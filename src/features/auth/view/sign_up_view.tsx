import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { View, useWindowDimensions } from 'react-native';

import { required } from '@/core/extensions/view_ext';
import { useCtrlRead } from '@/core/state/use_ctrl';
import { authCtrlProvider } from '@/features/auth/controller/auth_ctrl';
import { AuthFrame, AuthSwitch } from '@/features/auth/view/local/auth_frame';
import {
  emailFieldProps,
  FieldGap,
  newPasswordFieldProps,
} from '@/features/auth/view/local/auth_form';
import { prefetchShell, Routes } from '@/routes/routes';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';
import { textRule } from '@/widgets/validators';

type SignUpForm = {
  referral_id: string;
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
};

const EMPTY: SignUpForm = {
  referral_id: '',
  name: '',
  email: '',
  password: '',
  password_confirmation: '',
};

// the stand-in's limits and words for the same refusals
const RULES = {
  referral_id: textRule({ label: 'referral id', max: 64 }),
  name: textRule({ label: 'name', required: true, max: 255 }),
  email: textRule({ label: 'email', required: true, max: 255 }),
  password: textRule({ label: 'password', required: true, min: 8, max: 128, secret: true }),
} as const;

/** Registration; the two passwords must match before anything is sent. */
export function SignUpView(): ReactNode {
  const { height } = useWindowDimensions();
  const auth = useCtrlRead(authCtrlProvider);
  const { control, handleSubmit, setFocus, getValues } = useForm<SignUpForm>({
    defaultValues: EMPTY,
  });
  const confirmationRule = {
    validate: (value: unknown): true | string =>
      getValues('password') === '' ||
      value === getValues('password') ||
      'The password field confirmation does not match.',
  };

  return (
    <AuthFrame title="Sign Up" topSpace={50} scrolls testID="sign-up-view">
      <FormTextField
        control={control}
        name="referral_id"
        label="Referral Code"
        hint="Enter referral code"
        autoCapitalize="none"
        rules={RULES.referral_id}
        returnKeyType="next"
        onSubmitEditing={() => {
          setFocus('name');
        }}
        testID="sign-up-referral"
      />
      <FieldGap />
      <FormTextField
        control={control}
        name="name"
        label={required('Name')}
        hint="Enter Name"
        rules={RULES.name}
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={() => {
          setFocus('email');
        }}
        testID="sign-up-name"
      />
      <FieldGap />
      <FormTextField
        control={control}
        name="email"
        {...emailFieldProps()}
        rules={RULES.email}
        returnKeyType="next"
        onSubmitEditing={() => {
          setFocus('password');
        }}
        testID="sign-up-email"
      />
      <FieldGap />
      <FormTextField
        control={control}
        name="password"
        label={required('Password')}
        hint="Enter Password"
        {...newPasswordFieldProps}
        rules={RULES.password}
        returnKeyType="next"
        onSubmitEditing={() => {
          setFocus('password_confirmation');
        }}
        testID="sign-up-password"
      />
      <FieldGap />
      <FormTextField
        control={control}
        name="password_confirmation"
        label={required('Confirm Password')}
        hint="Enter Confirm Password"
        {...newPasswordFieldProps}
        rules={confirmationRule}
        returnKeyType="done"
        submitOnEnter
        testID="sign-up-password-confirmation"
      />
      <FieldGap />
      <SubmitButton
        control={control}
        testID="sign-up-submit"
        onPressed={handleSubmit((values) => {
          const sending = auth.register(values);
          prefetchShell();
          return sending;
        })}
      >
        Sign Up
      </SubmitButton>
      <FieldGap />
      <AuthSwitch
        prompt="Already registered?"
        action="Sign in"
        testID="sign-up-sign-in"
        onPress={() => {
          Routes.login.goNamed();
        }}
      />
      <View style={{ height: height / 5.5 }} />
    </AuthFrame>
  );
}
