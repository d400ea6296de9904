import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View, useWindowDimensions } from 'react-native';

import type { FormValue } from '@/core/network/form_body';
import { useCtrlRead } from '@/core/state/use_ctrl';
import { BoldLabel } from '@/widgets/bold_label';
import { SheetButtons } from '@/widgets/sheet_buttons';
import { format } from '@/core/money/format';
import { withdrawCtrlProvider } from '@/features/withdraw/controller/withdraw_ctrl';
import type { WithdrawGateways } from '@/models/withdraw/withdraw_model';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { BaseBottomSheet, showBottomSheet, useBottomSheet } from '@/widgets/base_bottom_sheet';
import { CustomInputForm } from '@/widgets/custom_input_form';
import { FormTextField } from '@/widgets/form_text_field';
import { amountRule } from '@/widgets/validators';

type WithdrawForm = Record<string, unknown> & { amount: string };

/** What a request sends: the amount and the gateway's text fields; file inputs get nothing. */
export function withdrawValues(
  gateway: WithdrawGateways,
  values: WithdrawForm,
): Record<string, FormValue> {
  const out: Record<string, FormValue> = { amount: values.amount };
  for (const input of gateway.parameters) {
    if (input.field_type === 'file') continue;
    out[input.field_name] = (values[input.field_name] ?? null) as FormValue;
  }
  return out;
}

/** The request form of one withdrawal gateway. */
export function WithdrawBottomSheet({
  gateway,
}: {
  readonly gateway: WithdrawGateways;
}): ReactNode {
  const theme = useAppTheme();
  const ctrl = useCtrlRead(withdrawCtrlProvider);
  const sheet = useBottomSheet();
  const { height } = useWindowDimensions();
  const { control, handleSubmit } = useForm<WithdrawForm>({ defaultValues: { amount: '' } });

  const submit = handleSubmit(async (values) => {
    const done = await ctrl.withdrawStore(String(gateway.id), withdrawValues(gateway, values));
    // A refused request keeps the form, so the member can put it right.
    if (done) sheet.close();
  });

  return (
    <BaseBottomSheet testID="withdraw-sheet">
      {/* 80 % of the screen with the frame's handle; the buttons stay at the bottom. */}
      <View style={{ paddingHorizontal: space('md'), minHeight: height * 0.8 - size('controlSm') }}>
        <Text style={theme.text.titleLarge} accessibilityRole="header">
          {`Withdraw with ${gateway.name}`}
        </Text>
        <Text
          style={[theme.text.bodyMedium, { color: theme.roles.mutedText, marginTop: space('xs') }]}
          testID="withdraw-limits"
        >
          {`Withdraw Limit ${format(gateway.min_limit)}-${format(gateway.max_limit)}`}
        </Text>
        <BoldLabel text="Amount" />
        <FormTextField
          control={control}
          name="amount"
          hint="Enter Amount"
          kind="amount"
          returnKeyType="next"
          rules={amountRule({ min: gateway.min_limit, max: gateway.max_limit })}
          testID="withdraw-amount"
        />
        <View style={{ height: space('md') }} />
        <CustomInputForm inputs={gateway.parameters} control={control} showText showFiles={false} />
        <View style={{ flex: 1 }} />
        <SheetButtons
          onClose={() => {
            sheet.close();
          }}
          onSubmit={submit}
          control={control}
          testID="withdraw"
        />
        <View style={{ height: space('xl') }} />
      </View>
    </BaseBottomSheet>
  );
}

export function openWithdrawSheet(gateway: WithdrawGateways): void {
  void showBottomSheet(<WithdrawBottomSheet gateway={gateway} />, {
    testID: 'withdraw-bottom-sheet',
  });
}
