import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';

import { useCtrlRead } from '@/core/state/use_ctrl';
import { walletsCtrlProvider } from '@/features/wallets/controller/wallets_ctrl';
import { LabelledField, TransferForm } from '@/features/wallets/view/local/transfer_form';
import { FormTextField } from '@/widgets/form_text_field';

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
    <TransferForm
      testID="wallet-top-up"
      submitTestID="topup-submit"
      note="Transfer the balance from your primary account to other users."
      control={control}
      getValues={getValues}
      reset={reset}
      empty={EMPTY}
      send={(values) => wallets.otherWalletTransfer({ uuid: values.uuid, amount: values.amount })}
    >
      <LabelledField label="User UID">
        <FormTextField
          control={control}
          name="uuid"
          hint="Enter UID"
          autoCapitalize="none"
          testID="topup-uuid"
        />
      </LabelledField>
      <LabelledField label="Amount">
        <FormTextField
          control={control}
          name="amount"
          hint="Enter Amount"
          kind="amount"
          testID="topup-amount"
        />
      </LabelledField>
    </TransferForm>
  );
}
