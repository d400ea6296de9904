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

export interface PinFormSheetProps {
  readonly heading: string;
  readonly note: string;
  readonly label: string;
  /** The form field's name, as the server spells it. */
  readonly name: 'amount' | 'pin_number';
  readonly hint: string;
  readonly numeric?: boolean;
  /** The controller's action with the field's text. */
  readonly onSubmit: (text: string) => Promise<unknown>;
  readonly testID: string;
}

type Form = Partial<Record<'amount' | 'pin_number', string>>;

/** A one-field sheet: a note, the field, "Close" and "Submit"; it closes after each submission. */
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
  // No default: a field never typed into holds no value, and then nothing is sent.
  const { control, getValues, reset } = useForm<Form>();

  const send = async (text: string): Promise<void> => {
    // The logger masks a pin number, as it does everywhere.
    Logger._log({ [name]: text }, 'LOG');
    try {
      await onSubmit(text);
    } finally {
      reset({});
      sheet.close();
    }
  };
  // Nothing typed yet: nothing happens, and the button stays ready.
  const submit = (): Promise<void> | undefined => {
    const text = getValues(name);
    return text === undefined ? undefined : send(text);
  };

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
