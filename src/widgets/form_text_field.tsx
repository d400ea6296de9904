import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  useController,
  type Control,
  type FieldPath,
  type FieldValues,
  type UseControllerProps,
} from 'react-hook-form';

import { KIcon } from '@/core/extensions/k_icon';
import { s } from '@/core/extensions/scale';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { submitFormOf } from '@/widgets/form_submit';
import { FieldError, fieldErrorProps } from '@/widgets/field_error';
import { AMOUNT_DECIMALS, AMOUNT_PASTE_REFUSED, cleanAmountText } from '@/widgets/validators';
import { size, space } from '@/theme/tokens';

// The field draws its own focus border; the browser's focus ring would sit inside it.
const NO_WEB_RING =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

export interface FormTextFieldProps<T extends FieldValues> {
  readonly control: Control<T>;
  /** The form field's name, as the server spells it. */
  readonly name: FieldPath<T>;
  readonly hint?: string;
  /** Shown above the field, e.g. `required('Email')`. */
  readonly label?: ReactNode;
  /** Validation, e.g. `requiredRule`. */
  readonly rules?: UseControllerProps<T>['rules'];
  /** A password field: the text starts hidden, with an eye to show it. */
  readonly obscure?: boolean;
  /** More than 1 makes a multi-line field (the keyboard action is then a new line). */
  readonly lines?: number;
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly autoComplete?: TextInputProps['autoComplete'];
  /** Corner radius; fully rounded by default. */
  readonly radius?: number;
  /** Draw the outline at rest; off by default (only the focused field is outlined). */
  readonly bordered?: boolean;
  readonly editable?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /**
   * `amount`: the decimal keypad (`inputMode="decimal"` on the web). What is typed stays as typed
   * (a decimal comma is a point), so that the field's rule can say why "-5" or "1e3" is refused
   * rather than the field silently making 5 or 13 of it; pasted text is cleaned to a number
   * ("$1,250.50") or refused with a note.
   */
  readonly kind?: 'text' | 'amount';
  /**
   * Enter (the keyboard's action key) submits the form through its SubmitButton, which must be
   * given the same `control`; for the last field of a form.
   */
  readonly submitOnEnter?: boolean;
}

// The line height of a multi-line field's text, in design units: a text metric, not a step.
const TEXT_LINE_HEIGHT = 22;

/** A text field bound to a react-hook-form form, with its error under it. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  hint,
  label,
  rules,
  obscure = false,
  lines = 1,
  returnKeyType,
  onSubmitEditing,
  keyboardType,
  autoCapitalize,
  autoComplete,
  radius,
  bordered = false,
  editable = true,
  style,
  testID,
  kind = 'text',
  submitOnEnter = false,
}: FormTextFieldProps<T>): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
  } = useController({ control, name, rules });
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const [note, setNote] = useState<string | undefined>(undefined);
  // A refused keystroke leaves the value as it was; the bump re-renders so the input shows it.
  const [, setRefusals] = useState(0);
  const multiline = lines > 1;
  const amount = kind === 'amount';
  const error = fieldState.error?.message ?? note;
  const id = testID ?? `field-${name}`;
  const lineHeight = s(TEXT_LINE_HEIGHT);
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

  const borderColor = error
    ? c.error
    : focused
      ? theme.input.focusedBorder
      : bordered
        ? withOpacity(c.onSurface, 0.2)
        : 'transparent';

  return (
    <View style={style}>
      {label === undefined ? null : (
        <View style={{ marginBottom: space('xs') }}>
          {typeof label === 'string' ? <Text style={theme.text.bodyLarge}>{label}</Text> : label}
        </View>
      )}
      <View
        style={{
          flexDirection: 'row',
          alignItems: multiline ? 'flex-start' : 'center',
          minHeight: multiline ? lineHeight * lines + 2 * space('md') : size('control'),
          borderRadius: radius ?? s(theme.input.radius),
          borderWidth: 1,
          borderColor,
          backgroundColor: theme.input.fill,
          paddingLeft: space('xl'),
          paddingRight: obscure ? space('xxs') : space('xl'),
        }}
      >
        <TextInput
          ref={ref}
          testID={id}
          accessibilityLabel={hint ?? name}
          {...fieldErrorProps(id, error)}
          value={text}
          onChangeText={
            amount
              ? (next: string) => {
                  // More than one character at once is a paste (or an autofill): clean it.
                  const pasted = next.length - text.length > 1;
                  // the rule, not the paste, refuses too many places: it says how many
                  const accepted = pasted
                    ? cleanAmountText(next, AMOUNT_DECIMALS)
                    : next.replace(',', '.');
                  setNote(pasted && accepted === null ? AMOUNT_PASTE_REFUSED : undefined);
                  if (accepted === null || accepted === text) setRefusals((n) => n + 1);
                  else onChange(accepted);
                }
              : onChange
          }
          onBlur={() => {
            setFocused(false);
            onBlur();
          }}
          onFocus={() => {
            setFocused(true);
          }}
          placeholder={hint}
          placeholderTextColor={withOpacity(c.onSurface, 0.45)}
          secureTextEntry={obscure && hidden}
          multiline={multiline}
          numberOfLines={multiline ? lines : 1}
          returnKeyType={multiline ? 'default' : returnKeyType}
          submitBehavior={
            multiline
              ? 'newline'
              : returnKeyType === 'next' || submitOnEnter
                ? 'submit'
                : 'blurAndSubmit'
          }
          onSubmitEditing={
            multiline
              ? undefined
              : submitOnEnter
                ? () => {
                    onSubmitEditing?.();
                    submitFormOf(control);
                  }
                : onSubmitEditing
          }
          keyboardType={amount ? 'decimal-pad' : keyboardType}
          inputMode={amount ? 'decimal' : undefined}
          autoCapitalize={autoCapitalize ?? (obscure ? 'none' : undefined)}
          autoComplete={autoComplete}
          autoCorrect={!obscure}
          editable={editable}
          style={[
            theme.text.bodyLarge,
            {
              flex: 1,
              paddingVertical: multiline ? space('md') : space('md'),
              minHeight: multiline ? lineHeight * lines : undefined,
              textAlignVertical: multiline ? 'top' : 'center',
              outlineWidth: 0,
            },
            NO_WEB_RING,
          ]}
        />
        {obscure ? (
          <Pressable
            onPress={() => {
              setHidden((h) => !h);
            }}
            testID={`${id}-eye`}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            style={{
              width: size('touch'),
              height: size('touch'),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <KIcon
              name={hidden ? 'eyeOff' : 'eye'}
              size={size('icon')}
              color={withOpacity(c.onSurface, 0.6)}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? <FieldError fieldId={id} message={error} indent={space('xl')} /> : null}
    </View>
  );
}
