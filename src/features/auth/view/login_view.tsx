import { useEffect, useRef, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { View, useWindowDimensions } from 'react-native';

import { talk } from '@/core/common/logger';
import { Toaster } from '@/core/common/toaster';
import { useRouteEx } from '@/core/extensions/route_ext';
import { required, scaledStyles } from '@/core/extensions/view_ext';
import { useCtrlRead } from '@/core/state/use_ctrl';
import { appConst } from '@/core/strings/app_const';
import { authCtrlProvider } from '@/features/auth/controller/auth_ctrl';
import { AuthFrame, AuthSwitch, linkColor } from '@/features/auth/view/local/auth_frame';
import { emailFieldProps, FieldGap } from '@/features/auth/view/local/auth_form';
import { prefetchShell, Routes } from '@/routes/routes';
import { useAppTheme } from '@/theme/theme_config';
import { FormTextField } from '@/widgets/form_text_field';
import { Button } from '@/widgets/button';
import { SubmitButton } from '@/widgets/submit_button';
import { size, space } from '@/theme/tokens';

interface LoginForm {
  email: string;
  password: string;
}

const MESSAGE_PAUSE_MS = 3000;

/** Sign-in with e-mail and password; the router leaves this page once the member is signed in. */
export function LoginView(): ReactNode {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const auth = useCtrlRead(authCtrlProvider);
  const route = useRouteEx();
  const { control, getValues, setFocus } = useForm<LoginForm>({
    defaultValues: { email: appConst().demoEmail, password: appConst().demoPassword },
  });

  // Once, after the first build: a message for the member, then a sign-out the link asked for.
  const started = useRef(false);
  const msg = route.query('msg');
  const logout = route.query('logout');
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const timer = setTimeout(() => {
      if (msg !== undefined) Toaster.showInfo(msg);
      const signOut = (): void => {
        if (logout !== 'true') return;
        auth.logout(false).catch((e: unknown) => {
          talk.ex(e, e instanceof Error ? e.stack : undefined, 'logout=true');
        });
      };
      if (msg !== undefined) setTimeout(signOut, MESSAGE_PAUSE_MS);
      else signOut();
    }, 0);
    return () => {
      clearTimeout(timer);
      started.current = false;
    };
  }, [auth, msg, logout]);

  return (
    <AuthFrame title="Sign In" headerHeight={168} testID="login-view">
      <FormTextField
        control={control}
        name="email"
        {...emailFieldProps()}
        returnKeyType="next"
        onSubmitEditing={() => {
          setFocus('password');
        }}
        testID="login-email"
      />
      <FieldGap />
      <FormTextField
        control={control}
        name="password"
        label={required('Password')}
        hint="Enter Password"
        obscure
        autoComplete="current-password"
        returnKeyType="go"
        submitOnEnter
        testID="login-password"
      />
      <View style={styles().forgotRow}>
        <Button
          variant="text"
          label="Forgot your password?"
          onPress={() => {
            Routes.forgotPassword.goNamed();
          }}
          testID="login-forgot"
          color={linkColor(theme)}
          style={styles().textButton}
        />
      </View>
      <SubmitButton
        control={control}
        testID="login-submit"
        onPressed={() => {
          const { email, password } = getValues();
          const sending = auth.login(email, password);
          // Once the request has left: the shell's code travels beside it, never ahead of it.
          prefetchShell();
          return sending;
        }}
      >
        Sign In
      </SubmitButton>
      <FieldGap />
      <AuthSwitch
        prompt="Don't have an account?"
        action="Sign Up"
        testID="login-sign-up"
        onPress={() => {
          Routes.signUp.pushNamed();
        }}
      />
      <View style={{ height: height / 3.5 + space('huge') }} />
    </AuthFrame>
  );
}

const styles = scaledStyles(() => ({
  forgotRow: { alignItems: 'flex-end', marginVertical: space('xs') },
  textButton: {
    minHeight: size('touch'),
    justifyContent: 'center',
    paddingHorizontal: space('sm'),
  },
}));
