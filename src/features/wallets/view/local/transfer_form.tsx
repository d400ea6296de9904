import type { ReactNode } from 'react';
import type { Control, FieldValues, UseFormHandleSubmit } from 'react-hook-form';
import { ScrollView, View } from 'react-native';

import { Logger } from '@/core/common/logger';
import { RefreshScrollView } from '@/widgets/refresh_scroll_view';
import { BalanceCard } from '@/features/wallets/view/balance_card';
import { FieldLabel, TransferNote } from '@/widgets/transfer_note';
import { SubmitButton } from '@/widgets/submit_button';
import { space } from '@/theme/tokens';

interface TransferFormProps<T extends FieldValues> {
  readonly testID: string;
  readonly submitTestID: string;
  /** What the transfer does, over the fields. */
  readonly note: string;
  /** Pull-to-refresh over the form, on phones and in the browser. */
  readonly onRefresh?: () => Promise<unknown>;
  /** The form's control: a completed transfer spends the button until a field changes. */
  readonly control: Control<T>;
  /** The form's own submit: the fields' rules run first, and a refused field sends nothing. */
  readonly handleSubmit: UseFormHandleSubmit<T>;
  readonly reset: (values: NoInfer<T>) => void;
  /** The form's values once a transfer went through. */
  readonly empty: T;
  /** Sends the transfer; true when it went through. */
  readonly send: (values: T) => Promise<boolean>;
  /** The fields, each in a `LabelledField`. */
  readonly children: ReactNode;
}

/** A balance transfer: the balances, a note, the fields, and the button that sends it. */
export function TransferForm<T extends FieldValues>({
  testID,
  submitTestID,
  note,
  onRefresh,
  control,
  handleSubmit,
  reset,
  empty,
  send,
  children,
}: TransferFormProps<T>): ReactNode {
  const scrollProps = {
    style: { flex: 1 },
    contentContainerStyle: { gap: space('lg'), paddingBottom: space('xl') },
    keyboardShouldPersistTaps: 'handled',
  } as const;
  const body = (
    <>
      <BalanceCard />
      <TransferNote text={note} />
      {children}
    </>
  );
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {onRefresh === undefined ? (
        <ScrollView {...scrollProps}>{body}</ScrollView>
      ) : (
        <RefreshScrollView {...scrollProps} onRefresh={onRefresh}>
          {body}
        </RefreshScrollView>
      )}
      <SubmitButton
        control={control}
        testID={submitTestID}
        onPressed={handleSubmit(async (values) => {
          Logger._log(values, 'LOG');
          // A refused transfer is told by its toast and keeps what was typed, to be put right.
          if (await send(values)) reset(empty);
        })}
      >
        Transfer
      </SubmitButton>
    </View>
  );
}

/** A transfer field under its label. */
export function LabelledField({
  label,
  children,
}: {
  readonly label: string;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <View style={{ gap: space('sm') }}>
      <FieldLabel text={label} />
      {children}
    </View>
  );
}
