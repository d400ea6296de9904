import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { format } from '@/core/money/format';
import { openTransactionDetails } from '@/features/transactions/view/transaction_details_bottom_sheet';
import { firstByTrx } from '@/models/home/transactions';
import type { AllTransactionsModel } from '@/models/transactions/all_transactions_model';
import { NoItemFound } from '@/routes/no_item_found';
import { Routes } from '@/routes/routes';
import { HistoryCard } from '@/widgets/history_card';
import { ListViewWithFooter } from '@/widgets/list_view_with_footer';
import { space } from '@/theme/tokens';

/** One page of the history, with the page buttons under it. */
export function AllTransactions({
  page,
  onPage,
}: {
  readonly page: AllTransactionsModel;
  /** Loads the page at a link; its promise keeps the page buttons busy. */
  readonly onPage: (url: string) => Promise<unknown>;
}): ReactNode {
  const { height } = useWindowDimensions();
  const list = page.transactions;
  return (
    <ListViewWithFooter
      testID="all-transactions"
      meta={page.transactions_meta}
      onNext={onPage}
      onPrevious={onPage}
      shrinkWrap
      scrollEnabled={false}
      emptyGap={height / 4}
      emptyView={
        <NoItemFound
          message="No transactions yet"
          action={{
            label: 'Deposit',
            onPress: () => {
              Routes.deposit.pushNamed();
            },
          }}
        />
      }
      itemCount={list.length}
      itemBuilder={(i) => {
        const t = list[i];
        if (t === undefined) return null;
        return (
          <View style={{ paddingBottom: space('xs') }}>
            <HistoryCard
              testID={`transaction-row-${i}`}
              amount={format(t.amount)}
              title={`Trx: ${t.trx}`}
              subtitle={t.source}
              date={t.initiated_at}
              onLongPressTitle={() => {
                // No message: the copy is silent. A refused clipboard (web) is not an error.
                Clipboard.setStringAsync(t.trx).catch(() => undefined);
              }}
              onPress={() => {
                const entry = firstByTrx(list, t.trx);
                if (entry) openTransactionDetails(entry);
              }}
            />
          </View>
        );
      }}
    />
  );
}
