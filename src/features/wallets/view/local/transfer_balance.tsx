import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';

import { useCtrlRead } from '@/core/state/use_ctrl';
import { walletsCtrlProvider } from '@/features/wallets/controller/wallets_ctrl';
import { LabelledField, TransferForm } from '@/features/wallets/view/local/transfer_form';
import { accounts } from '@/models/wallets/account_const';
import { FormBuilderDropField } from '@/widgets/form_builder_drop_field';
import { FormTextField } from '@/widgets/form_text_field';

interface OwnTransferForm {
  account: number | null;
  amount: string;
}

const EMPTY: OwnTransferForm = { account: null, amount: '' };

/** From the investment or trade wallet to the primary one. */
export function TransferBalance(): ReactNode {
  const wallets = useCtrlRead(walletsCtrlProvider);
  const { control, getValues, reset } = useForm<OwnTransferForm>({ defaultValues: EMPTY });

  return (
    <TransferForm
      testID="transfer-balance"
      submitTestID="transfer-submit"
      note="Transfer the balance from your trade and investment account to your primary account, and subsequently initiate a withdrawal of your balance."
      onRefresh={() => wallets.reload()}
      control={control}
      getValues={getValues}
      reset={reset}
      empty={EMPTY}
      send={(values) =>
        wallets.transferOwnWallet({ account: values.account, amount: values.amount })
      }
    >
      <LabelledField label="Wallet">
        <FormBuilderDropField
          control={control}
          name="account"
          hint="Select Wallet"
          itemCount={accounts.length}
          itemBuilder={(i) => ({
            value: accounts[i]?.wallet ?? null,
            label: accounts[i]?.label ?? '',
          })}
          testID="transfer-account"
        />
      </LabelledField>
      <LabelledField label="Amount">
        <FormTextField
          control={control}
          name="amount"
          hint="Enter Amount"
          kind="amount"
          testID="transfer-amount"
        />
      </LabelledField>
    </TransferForm>
  );
}
