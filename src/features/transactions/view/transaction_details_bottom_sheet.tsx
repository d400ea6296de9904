import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { formate } from '@/features/settings/controller/formate';
import type { Transactions } from '@/models/home/transactions';
import { argb, withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { BaseBottomSheet, showBottomSheet } from '@/widgets/base_bottom_sheet';
import { GradientContainer } from '@/widgets/gradient_container';

const GREEN = argb('#FF0AB39C');

/** Opens the details of one entry as a sheet over everything, the navigation bar included. */
export function openTransactionDetails(transaction: Transactions): void {
  void showBottomSheet(<TransactionDetailsBottomSheet transaction={transaction} />, {
    testID: 'transaction-details-sheet',
  });
}

/** Every field of one transaction, label at the left, value at the right. */
export function TransactionDetailsBottomSheet({
  transaction: t,
}: {
  readonly transaction: Transactions;
}): ReactNode {
  const theme = useAppTheme();
  const text = theme.colors.onSurface;
  return (
    <BaseBottomSheet testID="transaction-details">
      <GradientContainer style={{ padding: s(15), marginBottom: s(20) }}>
        <Row label="Amount" value={formate(t.amount)} color={GREEN} />
        <Divider />
        <Row label="Trx" value={t.trx} color={withOpacity(text, 0.7)} />
        <Divider />
        <Row label="Source" value={t.source} color={GREEN} />
        <Divider />
        <Row label="Wallet" value={t.wallet} color={GREEN} />
        <Divider />
        <Row label="Initiated At" value={t.initiated_at} color={text} />
        <Divider />
        <Row label="Charge" value={formate(t.Charge)} color={text} />
        <Divider />
        <WideRow label="Post Balance" value={t.post_balance} />
        <Divider />
        <WideRow label="Details" value={t.details} lines={2} />
      </GradientContainer>
    </BaseBottomSheet>
  );
}

const slug = (label: string): string => label.toLowerCase().replace(/\s+/g, '-');

function Row({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly color: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: s(10) }}>
      <Text style={theme.text.bodyMedium}>{label}</Text>
      <Text
        style={[theme.text.bodyMedium, { color, flexShrink: 1, textAlign: 'right' }]}
        testID={`details-${slug(label)}`}
        selectable
      >
        {value}
      </Text>
    </View>
  );
}

function WideRow({
  label,
  value,
  lines,
}: {
  readonly label: string;
  readonly value: string;
  readonly lines?: number;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', gap: s(10) }}>
      <Text style={theme.text.bodyMedium}>{label}</Text>
      <Text
        style={[theme.text.bodyMedium, { flex: 1, textAlign: 'right' }]}
        numberOfLines={lines}
        ellipsizeMode="tail"
        testID={`details-${slug(label)}`}
      >
        {value}
      </Text>
    </View>
  );
}

function Divider(): ReactNode {
  const theme = useAppTheme();
  return <View style={{ height: 1, backgroundColor: theme.divider, marginVertical: s(10) }} />;
}
