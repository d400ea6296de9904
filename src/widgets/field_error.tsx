import type { ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import { useAppTheme } from '@/theme/theme_config';
import { grownSize } from '@/theme/text_theme';
import { fieldErrorText, space } from '@/theme/tokens';

/** The DOM id of a field's error text, which the field names as its description. */
export const fieldErrorId = (fieldId: string): string => `${fieldId}-error`;

/**
 * What ties a field to its error: on the web `aria-invalid` and `aria-describedby` (the error's
 * id); on phones the error is the field's hint, read after its label.
 */
export function fieldErrorProps(fieldId: string, error: string | undefined): object {
  const invalid = error !== undefined && error !== '';
  if (Platform.OS === 'web') {
    return invalid
      ? { 'aria-invalid': true, 'aria-describedby': fieldErrorId(fieldId) }
      : { 'aria-invalid': false };
  }
  return invalid ? { accessibilityHint: error } : {};
}

/** A field's error, under the field. */
export function FieldError({
  fieldId,
  message,
  indent,
}: {
  readonly fieldId: string;
  readonly message: string;
  readonly indent: number;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <Text
      testID={fieldErrorId(fieldId)}
      nativeID={fieldErrorId(fieldId)}
      accessibilityLiveRegion="polite"
      style={[
        theme.text.bodySmall,
        {
          fontSize: grownSize(fieldErrorText(), theme.textScale),
          color: theme.colors.error,
          marginTop: space('xxs'),
          marginLeft: indent,
        },
      ]}
    >
      {message}
    </Text>
  );
}
