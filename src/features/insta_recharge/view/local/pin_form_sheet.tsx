import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';

import { Logger } from '@/core/common/logger';
import { FieldLabel, TransferNote } from '@/widgets/transfer_note';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { BaseBottomSheet, useBottomSheet } from '@/widgets/base_bottom_sheet';
import { Button } from '@/widgets/button';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';
import { amountRule, textRule } from '@/widgets/validators';

export interface PinFormSheetProps {
  readonly heading: string;
  readonly note: string;
  readonly label: string;
  /** The form field's name, as the server spells it. */
  readonly name: 'amount' | 'pin_number';
  readonly hint: string;
  readonly numeric?: boolean;
  /** The controller's action with the field's text; false when the server refused it. */
  readonly onSubmit: (text: string) => Promise<unknown>;
  readonly testID: string;
}

type Form = Partial<Record<'amount' | 'pin_number', string>>;

/** The stand-in's limits and words: a pin of 1 to 10,000, a pin number of at most 64 characters. */
const RULES = {
  amount: amountRule({ min: 1, max: 10_000 }),
  pin_number: textRule({ label: 'pin number', required: true, max: 64, secret: true }),
} as const;

/**
 * A one-field sheet: a note, the field, "Close" and "Submit". It closes once the server took the
 * request; a refused one keeps what was typed.
 */
export function PinFormSheet({
  heading,
  note,
  label,
  name,
  hint,
  numeric = false,
  onSubmit,
  testID,
}: PinFormSheetProps): ReactNode {
  const theme = useAppTheme();
  const sheet = useBottomSheet();
  const { control, handleSubmit, reset } = useForm<Form>();

  // Nothing typed yet: the field says so and nothing is sent.
  const submit = handleSubmit(async (values) => {
    const text = values[name] ?? '';
    // The logger masks a pin number, as it does everywhere.
    Logger._log({ [name]: text }, 'LOG');
    let done: unknown = true;
    try {
      done = await onSubmit(text);
    } finally {
      if (done !== false) {
        reset({});
        sheet.close();
      }
    }
  });

  return (
    <BaseBottomSheet testID={testID}>
      <View
        style={{ paddingHorizontal: space('md'), paddingBottom: space('xl'), gap: space('lg') }}
      >
        <Text style={[theme.text.titleLarge, { textAlign: 'center' }]} accessibilityRole="header">
          {heading}
        </Text>
        <TransferNote text={note} />
        <View style={{ gap: space('sm') }}>
          <FieldLabel text={label} />
          <FormTextField
            control={control}
            name={name}
            hint={hint}
            kind={numeric ? 'amount' : 'text'}
            rules={RULES[name]}
            submitOnEnter
            autoCapitalize="none"
            autoComplete="off"
            returnKeyType="done"
            bordered
            testID={`${testID}-field`}
          />
        </View>
        <View style={{ flexDirection: 'row', gap: space('md') }}>
          <View style={{ flex: 1 }}>
            <Button
              label="Close"
              variant="outlined"
              block
              onPress={() => {
                sheet.close();
              }}
              testID={`${testID}-close`}
            />
          </View>
          <View style={{ flex: 1 }}>
            <SubmitButton onPressed={submit} control={control} testID={`${testID}-submit`}>
              Submit
            </SubmitButton>
          </View>
        </View>
      </View>
    </BaseBottomSheet>
  );
}
