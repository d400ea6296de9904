import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, View } from 'react-native';

import { Logger } from '@/core/common/logger';
import { s } from '@/core/extensions/scale';
import { useCtrlRead } from '@/core/state/use_ctrl';
import { walletsCtrlProvider } from '@/features/wallets/controller/wallets_ctrl';
import { BalanceCard } from '@/features/wallets/view/balance_card';
import { FieldLabel, TransferNote } from '@/features/wallets/view/local/transfer_note';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';

interface OtherTransferForm {
  uuid: string;
  amount: string;
}

// Both fields start as texts, so an untouched field still reaches the server as one.
const EMPTY: OtherTransferForm = { uuid: '', amount: '' };

/** From the primary wallet to another member, named by their UID. */
export function WalletTopUp(): ReactNode {
  const wallets = useCtrlRead(walletsCtrlProvider);
  const { control, getValues, reset } = useForm<OtherTransferForm>({ defaultValues: EMPTY });

  return (
    <View style={{ flex: 1 }} testID="wallet-top-up">
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ gap: s(15), paddingBottom: s(20) }}
        keyboardShouldPersistTaps="handled"
      >
        <BalanceCard />
        <TransferNote text="Transfer the balance from your primary account to other users." />
        <View style={{ gap: s(8) }}>
          <FieldLabel text="User UID" />
          <FormTextField
            control={control}
            name="uuid"
            hint="Enter UID"
            autoCapitalize="none"
            testID="topup-uuid"
          />
        </View>
        <View style={{ gap: s(8) }}>
          <FieldLabel text="Amount" />
          <FormTextField
            control={control}
            name="amount"
            hint="Enter Amount"
            keyboardType="numeric"
            testID="topup-amount"
          />
        </View>
      </ScrollView>
      <SubmitButton
        testID="topup-submit"
        onPressed={async (busy) => {
          busy.set(true);
          const values = getValues();
          Logger._log(values, 'LOG');
          try {
            await wallets.otherWalletTransfer({ uuid: values.uuid, amount: values.amount });
          } finally {
            reset(EMPTY);
            busy.set(false);
          }
        }}
      >
        Transfer
      </SubmitButton>
    </View>
  );
}
