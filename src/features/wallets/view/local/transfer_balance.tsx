import { useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { RefreshControl, ScrollView, View } from 'react-native';

import { Logger } from '@/core/common/logger';
import { s } from '@/core/extensions/scale';
import { useCtrlRead } from '@/core/state/use_ctrl';
import { walletsCtrlProvider } from '@/features/wallets/controller/wallets_ctrl';
import { BalanceCard } from '@/features/wallets/view/balance_card';
import { FieldLabel, TransferNote } from '@/features/wallets/view/local/transfer_note';
import { accounts } from '@/models/wallets/account_const';
import { useAppTheme } from '@/theme/theme_config';
import { FormBuilderDropField } from '@/widgets/form_builder_drop_field';
import { FormTextField } from '@/widgets/form_text_field';
import { SubmitButton } from '@/widgets/submit_button';

interface OwnTransferForm {
  account: number | null;
  amount: string;
}

const EMPTY: OwnTransferForm = { account: null, amount: '' };

/** From the investment or trade wallet to the primary one. */
export function TransferBalance(): ReactNode {
  const theme = useAppTheme();
  const wallets = useCtrlRead(walletsCtrlProvider);
  const { control, getValues, reset } = useForm<OwnTransferForm>({ defaultValues: EMPTY });
  const [refreshing, setRefreshing] = useState(false);

  return (
    <View style={{ flex: 1 }} testID="transfer-balance">
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ gap: s(15), paddingBottom: s(20) }}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            tintColor={theme.colors.primary}
            onRefresh={() => {
              setRefreshing(true);
              void wallets.reload().finally(() => {
                setRefreshing(false);
              });
            }}
          />
        }
      >
        <BalanceCard />
        <TransferNote text="Transfer the balance from your trade and investment account to your primary account, and subsequently initiate a withdrawal of your balance." />
        <View style={{ gap: s(8) }}>
          <FieldLabel text="Wallet" />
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
        </View>
        <View style={{ gap: s(8) }}>
          <FieldLabel text="Amount" />
          <FormTextField
            control={control}
            name="amount"
            hint="Enter Amount"
            keyboardType="numeric"
            testID="transfer-amount"
          />
        </View>
      </ScrollView>
      <SubmitButton
        testID="transfer-submit"
        onPressed={async (busy) => {
          busy.set(true);
          const values = getValues();
          Logger._log(values, 'LOG');
          try {
            await wallets.transferOwnWallet({ account: values.account, amount: values.amount });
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
