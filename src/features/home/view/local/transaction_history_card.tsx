import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { format } from '@/core/money/format';
import { openTransactionDetails } from '@/features/transactions';
import { firstByTrx, type Transactions } from '@/models/home/transactions';
import { NoItemFound } from '@/routes/no_item_found';
import { Routes } from '@/routes/routes';
import { usePressInOpens } from '@/routes/use_press_in';
import { useAppTheme } from '@/theme/theme_config';
import { HistoryCard } from '@/widgets/history_card';
import { size, space } from '@/theme/tokens';
import { Touchable } from '@/widgets/touchable';

/** The recent transactions, with "See all" for the whole history. */
export function TransactionHistoryCard({
  transactions,
}: {
  readonly transactions: readonly Transactions[];
}): ReactNode {
  const theme = useAppTheme();
  const opens = usePressInOpens();
  return (
    <View style={{ gap: space('md') }} testID="transaction-history-card">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={theme.text.titleMedium} accessibilityRole="header">
          Transaction History
        </Text>
        <View style={{ flex: 1 }} />
        <Touchable
          {...opens(Routes.transaction)}
          onPress={() => {
            Routes.transaction.push();
          }}
          testID="see-all"
          accessibilityRole="button"
          accessibilityLabel="See all"
          style={{
            minHeight: size('touch'),
            minWidth: size('touch'),
            justifyContent: 'center',
            paddingHorizontal: space('sm'),
          }}
        >
          <Text style={[theme.text.labelLarge, { color: theme.roles.link }]}>See all</Text>
        </Touchable>
      </View>
      {transactions.length === 0 ? (
        <NoItemFound
          message="No transactions yet"
          action={{
            label: 'Deposit',
            onPress: () => {
              Routes.deposit.pushNamed();
            },
          }}
        />
      ) : null}
      <View style={{ gap: space('xs') }}>
        {transactions.map((t, i) => (
          <HistoryCard
            key={`${t.trx}-${i}`}
            testID={`recent-transaction-${i}`}
            amount={format(t.amount)}
            title={`Trx: ${t.trx}`}
            subtitle={t.source}
            date={t.initiated_at}
            onPress={() => {
              const entry = firstByTrx(transactions, t.trx);
              if (entry) openTransactionDetails(entry);
            }}
          />
        ))}
      </View>
    </View>
  );
}
