import type { ReactNode } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Text, View } from 'react-native';

import { Logger } from '@/core/common/logger';
import type { FormValue } from '@/core/network/form_body';
import { useCtrlRead } from '@/core/state/use_ctrl';
import { paymentCtrlProvider } from '@/features/deposit/controller/payment_ctrl';
import { PaymentChargeLines } from '@/features/deposit/view/payment_charge_lines';
import { BoldLabel } from '@/widgets/bold_label';
import { SheetButtons } from '@/widgets/sheet_buttons';
import { format } from '@/core/money/format';
import {
  GATEWAY_MANUAL,
  WALLET_TYPES,
  type PaymentGateway,
  type WalletTypeValue,
} from '@/models/deposit/payment_model';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { BaseBottomSheet, showBottomSheet, useBottomSheet } from '@/widgets/base_bottom_sheet';
import { CustomInputForm } from '@/widgets/custom_input_form';
import { FormBuilderDropField } from '@/widgets/form_builder_drop_field';
import { FormTextField } from '@/widgets/form_text_field';
import { HtmlView } from '@/widgets/html_view';
import { amountRule, choiceRule } from '@/widgets/validators';

type PaymentForm = Record<string, unknown> & { amount: string; wallet?: WalletTypeValue };

const WALLET_RULE = choiceRule('wallet');

/** What the form sends: amount, wallet, then the gateway's own fields that the form shows. */
export function paymentValues(
  gateway: PaymentGateway,
  values: PaymentForm,
): Record<string, FormValue> {
  const out: Record<string, FormValue> = { amount: values.amount, wallet: values.wallet ?? null };
  const withText = gateway.type === GATEWAY_MANUAL;
  for (const input of gateway.parameters) {
    if (input.field_type !== 'file' && !withText) continue;
    const v = values[input.field_name];
    out[input.field_name] = (v ?? null) as FormValue;
  }
  return out;
}

/** The payment form of one gateway: online gateways open their page, manual ones take proof. */
export function PaymentBottomSheet({ gateway }: { readonly gateway: PaymentGateway }): ReactNode {
  const theme = useAppTheme();
  const payment = useCtrlRead(paymentCtrlProvider);
  const sheet = useBottomSheet();
  const { control, handleSubmit } = useForm<PaymentForm>({
    defaultValues: { amount: '' },
  });
  const manual = gateway.type === GATEWAY_MANUAL;
  const amount = useWatch({ control, name: 'amount' });
  const amountRules = amountRule({ min: gateway.minimum, max: gateway.maximum });

  const submit = handleSubmit(async (values) => {
    Logger._log(gateway.code, 'LOG');
    const body = paymentValues(gateway, values);
    const done = gateway.isOnline
      ? await payment.payNow(gateway.code, body)
      : await payment.manualPayment(gateway.code, body);
    // A refused request keeps the form as it was, so the member can put it right.
    if (!done) return;
    sheet.close();
    payment.goPaymentPage();
  });

  return (
    <BaseBottomSheet testID="payment-sheet">
      <View style={{ paddingHorizontal: space('md') }}>
        <Text style={theme.text.titleLarge} accessibilityRole="header">
          {`Deposit with ${gateway.name}`}
        </Text>
        <Text style={[theme.text.bodyMedium, { marginTop: space('xs') }]} testID="payment-limits">
          {`Minimum: ${format(gateway.minimum)}- Maximum ${format(gateway.maximum)} `}
        </Text>
        {manual && gateway.details !== '' ? (
          <>
            <BoldLabel text="Details" />
            <HtmlView html={gateway.details} testID="payment-details" />
          </>
        ) : null}
        <BoldLabel text="Amount" />
        <FormTextField
          control={control}
          name="amount"
          hint="Enter Amount"
          kind="amount"
          rules={amountRules}
          testID="payment-amount"
        />
        <PaymentChargeLines gateway={gateway} amount={amount} />
        <BoldLabel text="Wallet" />
        <FormBuilderDropField
          control={control}
          name="wallet"
          hint="Select Wallet"
          itemCount={WALLET_TYPES.length}
          itemBuilder={(i) => {
            const w = WALLET_TYPES[i] ?? WALLET_TYPES[0];
            return { value: w.value, label: w.title };
          }}
          rules={WALLET_RULE}
          testID="payment-wallet"
        />
        <View style={{ height: space('md') }} />
        <CustomInputForm
          inputs={gateway.parameters}
          control={control}
          showText={manual}
          showFiles
          pickFile={() => payment.pickFile()}
        />
        <SheetButtons
          onClose={() => {
            sheet.close();
          }}
          onSubmit={submit}
          control={control}
          testID="payment"
        />
        <View style={{ height: space('xl') }} />
      </View>
    </BaseBottomSheet>
  );
}

export function openPaymentSheet(gateway: PaymentGateway): void {
  void showBottomSheet(<PaymentBottomSheet gateway={gateway} />, {
    testID: 'payment-bottom-sheet',
  });
}
