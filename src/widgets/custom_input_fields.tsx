import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';

import { toTitleCase } from '@/core/common/helpers';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { FormTextField } from '@/widgets/form_text_field';
import { textRule } from '@/widgets/validators';
import { radius, space } from '@/theme/tokens';

/** An extra field a gateway asks for. */
export interface CustomInputLike {
  readonly field_name: string;
  readonly field_type: string;
  readonly field_label: string;
}

export interface CustomInputFieldsProps<T extends FieldValues> {
  readonly inputs: readonly CustomInputLike[];
  readonly control: Control<T>;
  readonly testID?: string;
}

/**
 * One required text field per input, in order. File inputs are left to the screen (they need the
 * picker); a "text" input is one line, any other type three.
 */
export function CustomInputFields<T extends FieldValues>({
  inputs,
  control,
  testID,
}: CustomInputFieldsProps<T>): ReactNode {
  const theme = useAppTheme();
  return (
    <View testID={testID ?? 'custom-input-fields'}>
      {inputs
        .filter((input) => input.field_type !== 'file')
        .map((input) => {
          const single = input.field_type === 'text';
          // the stand-in's limits and words for a gateway's own text
          const rule = textRule({
            label: input.field_label || input.field_name.replace(/_/g, ' '),
            required: true,
            max: single ? 255 : 2000,
          });
          return (
            <View key={input.field_name}>
              <Text style={[theme.text.bodyLarge, { fontFamily: titillium(700) }]}>
                {toTitleCase(input.field_label)}
              </Text>
              <View style={{ height: space('md') }} />
              <FormTextField
                control={control}
                name={input.field_name as FieldPath<T>}
                hint={input.field_label}
                rules={rule}
                lines={single ? 1 : 3}
                returnKeyType={single ? 'next' : undefined}
                radius={single ? radius('pill') : radius('md')}
              />
              <View style={{ height: space('md') }} />
            </View>
          );
        })}
    </View>
  );
}
