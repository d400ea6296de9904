import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';

import { useCtrlRead } from '@/core/state/use_ctrl';
import { walletsCtrlProvider } from '@/features/wallets/controller/wallets_ctrl';
import { LabelledField, TransferForm } from '@/features/wallets/view/local/transfer_form';
import { accounts } from '@/models/wallets/account_const';
import { FormBuilderDropField } from '@/widgets/form_builder_drop_field';
import { FormTextField } from '@/widgets/form_text_field';
import { amountRule, choiceRule } from '@/widgets/validators';

interface OwnTransferForm {
  account: number | null;
  amount: string;
}

const EMPTY: OwnTransferForm = { account: null, amount: '' };

const ACCOUNT_RULE = choiceRule('account');
const AMOUNT_RULE = amountRule();

/** From the investment or trade wallet to the primary one. */
export function TransferBalance(): ReactNode {
  const wallets = useCtrlRead(walletsCtrlProvider);
  const { control, handleSubmit, reset } = useForm<OwnTransferForm>({ defaultValues: EMPTY });

  return (
    <TransferForm
      testID="transfer-balance"
      submitTestID="transfer-submit"
      note="Transfer the balance from your trade and investment account to your primary account, and subsequently initiate a withdrawal of your balance."
      onRefresh={() => wallets.reload()}
      control={control}
      handleSubmit={handleSubmit}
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
          rules={ACCOUNT_RULE}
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
          rules={AMOUNT_RULE}
          testID="transfer-amount"
        />
      </LabelledField>
    </TransferForm>
  );
}
