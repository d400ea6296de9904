import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';

import { useCtrlRead } from '@/core/state/use_ctrl';
import { walletsCtrlProvider } from '@/features/wallets/controller/wallets_ctrl';
import { LabelledField, TransferForm } from '@/features/wallets/view/local/transfer_form';
import { FormTextField } from '@/widgets/form_text_field';
import { amountRule, textRule } from '@/widgets/validators';

interface OtherTransferForm {
  uuid: string;
  amount: string;
}

// Both fields start as texts, so an untouched field still reaches the server as one.
const EMPTY: OtherTransferForm = { uuid: '', amount: '' };

// the stand-in's limits and words for the same refusals
const UUID_RULE = textRule({ label: 'User UID', required: true, max: 64 });
const AMOUNT_RULE = amountRule();

/** From the primary wallet to another member, named by their UID. */
export function WalletTopUp(): ReactNode {
  const wallets = useCtrlRead(walletsCtrlProvider);
  const { control, handleSubmit, reset } = useForm<OtherTransferForm>({ defaultValues: EMPTY });

  return (
    <TransferForm
      testID="wallet-top-up"
      submitTestID="topup-submit"
      note="Transfer the balance from your primary account to other users."
      control={control}
      handleSubmit={handleSubmit}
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
          rules={UUID_RULE}
          testID="topup-uuid"
        />
      </LabelledField>
      <LabelledField label="Amount">
        <FormTextField
          control={control}
          name="amount"
          hint="Enter Amount"
          kind="amount"
          rules={AMOUNT_RULE}
          testID="topup-amount"
        />
      </LabelledField>
    </TransferForm>
  );
}
