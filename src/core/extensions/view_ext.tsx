import type { ReactElement, ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { s, scaleFactor } from '@/core/extensions/scale';
import { REQUIRED_RED } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';

interface RequiredLabelProps {
  readonly label: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** A form label with the red asterisk of a mandatory field. */
export function RequiredLabel({ label, style, testID }: RequiredLabelProps): ReactNode {
  const theme = useAppTheme();
  const base = style ?? theme.text.bodyLarge;
  return (
    <Text style={base} testID={testID} accessibilityLabel={`${label}, required`}>
      {label}
      <Text style={[base, { color: REQUIRED_RED }]}>*</Text>
    </Text>
  );
}

/** `required('Email')`: the label followed by a red "*", in the large body style unless given one. */
export function required(label: string, style?: StyleProp<TextStyle>): ReactElement {
  return <RequiredLabel label={label} style={style} />;
}

/** Takes the focus from whatever field holds it, which closes the on-screen keyboard. */
export function hideSoftKeyboard(): void {
  Keyboard.dismiss();
}

export const Insets = {
  /** 20 units left and right, nothing above or below. */
  get padSym(): { paddingHorizontal: number } {
    return { paddingHorizontal: s(20) };
  },
};

/** What `StyleSheet.create` takes: a record of view, text and image styles. */
type NamedStyles = Parameters<typeof StyleSheet.create>[0];

/**
 * Styles built with `s()` must be built after start-up has measured the screen, not when the module
 * loads: `const styles = scaledStyles(() => ({ ... }))`, then `styles().box` in the render.
 */
export function scaledStyles<T extends NamedStyles>(
  build: () => T & NamedStyles,
): () => Readonly<T> {
  let cached: Readonly<T> | undefined;
  let at = NaN;
  return () => {
    if (cached === undefined || at !== scaleFactor()) {
      cached = StyleSheet.create(build());
      at = scaleFactor();
    }
    return cached;
  };
}
