// The one amount form of every buy action (invest, stake, re-invest): a required amount, then
// "Close" and the submit button. What happens after sending is the same everywhere: the field is
// cleared and the surface closes, unless the server refused it: then what was typed stays, to be
// put right. The controller has toasted the outcome.
import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';

import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { BaseBottomSheet, useBottomSheet } from '@/widgets/base_bottom_sheet';
import { Button } from '@/widgets/button';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';
import { amountRule, type AmountLimits } from '@/widgets/validators';

interface AmountValues {
  amount: string;
}

export interface AmountFormProps {
  /**
   * Sends the amount as typed; the promise settles when the controller has reported, with false
   * when the request was refused.
   */
  readonly onSubmit: (amount: string) => Promise<unknown>;
  /** The plan's limits, refused under the field before anything is sent. */
  readonly limits?: AmountLimits;
  /** Closes the surface the form stands on. */
  readonly onClose: () => void;
  readonly submitLabel?: string;
  /** An outlined "Close" beside the submit button. */
  readonly closeButton?: boolean;
  /** `${testID}-amount`, `${testID}-submit`, `${testID}-close`. */
  readonly testID: string;
}

export function AmountForm({
  onSubmit,
  onClose,
  submitLabel = 'Invest Now',
  closeButton = true,
  limits,
  testID,
}: AmountFormProps): ReactNode {
  const { control, handleSubmit, reset } = useForm<AmountValues>({
    defaultValues: { amount: '' },
  });
  const send = handleSubmit(async ({ amount }) => {
    let done: unknown = true;
    try {
      done = await onSubmit(amount);
    } finally {
      if (done !== false) {
        reset({ amount: '' });
        onClose();
      }
    }
  });
  const submit = (
    <SubmitButton onPressed={send} testID={`${testID}-submit`}>
      {submitLabel}
    </SubmitButton>
  );
  return (
    <View style={{ gap: space('lg') }}>
      <FormTextField
        control={control}
        name="amount"
        hint="Enter Amount"
        rules={amountRule(limits)}
        kind="amount"
        returnKeyType="next"
        bordered
        testID={`${testID}-amount`}
      />
      {closeButton ? (
        <View style={{ flexDirection: 'row', gap: space('md') }}>
          <View style={{ flex: 1 }}>
            <Button
              label="Close"
              variant="outlined"
              block
              onPress={onClose}
              testID={`${testID}-close`}
            />
          </View>
          <View style={{ flex: 1 }}>{submit}</View>
        </View>
      ) : (
        submit
      )}
    </View>
  );
}

export interface AmountSheetProps {
  readonly heading: string;
  /** A bold label above the field. */
  readonly label?: string;
  readonly onSubmit: (amount: string) => Promise<unknown>;
  readonly limits?: AmountLimits;
  readonly testID: string;
}

/** The amount form in a bottom sheet, under its heading. */
export function AmountSheet({
  heading,
  label,
  onSubmit,
  limits,
  testID,
}: AmountSheetProps): ReactNode {
  const theme = useAppTheme();
  const sheet = useBottomSheet();
  return (
    <BaseBottomSheet testID={testID}>
      <View style={{ padding: space('md'), gap: space('md') }}>
        <Text style={theme.text.titleMedium} accessibilityRole="header">
          {heading}
        </Text>
        {label === undefined ? null : (
          <Text style={[theme.text.bodyLarge, { fontFamily: titillium(700) }]}>{label}</Text>
        )}
        <AmountForm
          onSubmit={onSubmit}
          limits={limits}
          onClose={() => {
            sheet.close();
          }}
          testID={testID}
        />
      </View>
    </BaseBottomSheet>
  );
}
