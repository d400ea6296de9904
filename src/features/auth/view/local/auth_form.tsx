import { useEffect, useRef, type RefObject, type ReactNode } from 'react';
import { View } from 'react-native';

import { space } from '@/theme/tokens';
import { required, scaledStyles } from '@/core/extensions/view_ext';
import { requiredRule } from '@/widgets/validators';

/** The space between a sign-in form's rows. */
export function FieldGap(): ReactNode {
  return <View style={styles().gap} />;
}

/** The e-mail field's fixed parts; the caller adds the form, rules and keyboard flow. */
export function emailFieldProps(): {
  readonly label: ReactNode;
  readonly hint: string;
  readonly keyboardType: 'email-address';
  readonly autoCapitalize: 'none';
  readonly autoComplete: 'email';
} {
  return {
    label: required('Email'),
    hint: 'Enter Email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
  };
}

/** A password being chosen (or confirmed): hidden, required, and offered to the password manager. */
export const newPasswordFieldProps = {
  rules: requiredRule,
  obscure: true,
  autoComplete: 'new-password',
} as const;

/** False once the page has gone: a late answer must not navigate from a page left already. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

const styles = scaledStyles(() => ({
  gap: { height: space('lg') },
}));
