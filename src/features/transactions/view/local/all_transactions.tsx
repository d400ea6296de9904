import * as Clipboard from 'expo-clipboard';
import { useMemo, type ReactNode } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { format } from '@/core/money/format';
import { openTransactionDetails } from '@/features/transactions/view/transaction_details_bottom_sheet';
import { firstByTrx } from '@/models/home/transactions';
import type { AllTransactionsModel } from '@/models/transactions/all_transactions_model';
import { filtersHere, rowMatcher, type HistoryFilter } from '@/models/transactions/history_filter';
import { NoItemFound } from '@/routes/no_item_found';
import { Routes } from '@/routes/routes';
import { HistoryCard } from '@/widgets/history_card';
import { ListViewWithFooter } from '@/widgets/list_view_with_footer';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';

export const PARTIAL_NOTE = 'Showing matches in the loaded page only.';

/** What the partial note adds about the pages not looked at. */
export function partialNote(links: {
  readonly next_page_url?: string | null;
  readonly prev_page_url?: string | null;
}): string | null {
  const next = (links.next_page_url ?? '') !== '';
  const prev = (links.prev_page_url ?? '') !== '';
  // one page is the whole history: its matches are all there are
  if (!next && !prev) return null;
  if (next) return `${PARTIAL_NOTE} Next looks through the following page.`;
  return `${PARTIAL_NOTE} Previous looks through the newer pages.`;
}

/**
 * One page of the history, with the page buttons under it. The parts of the filter the server
 * cannot check narrow this page here, and a note says the matches are this page's only.
 */
export function AllTransactions({
  page,
  filter = {},
  onPage,
}: {
  readonly page: AllTransactionsModel;
  /** The member's filter; the server has already applied its wallet and direction. */
  readonly filter?: HistoryFilter;
  /** Loads the page at a link; its promise keeps the page buttons busy. */
  readonly onPage: (url: string) => Promise<unknown>;
}): ReactNode {
  const { height } = useWindowDimensions();
  const theme = useAppTheme();
  const here = filtersHere(filter);
  const list = useMemo(
    () => (here ? page.transactions.filter(rowMatcher(filter)) : page.transactions),
    [page.transactions, filter, here],
  );
  const meta = page.transactions_meta;
  const note = here ? partialNote(meta) : null;
  // with no row left the page buttons are not drawn: the empty view offers the way on
  const link = (u: string | null | undefined): string | null =>
    u === undefined || u === null || u === '' ? null : u;
  const onward = link(meta.next_page_url) ?? link(meta.prev_page_url);
  return (
    <>
      {note === null ? null : (
        <Text
          testID="transactions-partial-note"
          accessibilityLiveRegion="polite"
          style={[
            theme.text.bodyMedium,
            { color: theme.roles.mutedText, marginBottom: space('sm') },
          ]}
        >
          {note}
        </Text>
      )}
      <ListViewWithFooter
        testID="all-transactions"
        meta={meta}
        onNext={onPage}
        onPrevious={onPage}
        shrinkWrap
        scrollEnabled={false}
        emptyGap={height / 4}
        emptyView={
          here ? (
            <NoItemFound
              message="No matches in this page"
              action={
                onward === null || onward === ''
                  ? undefined
                  : {
                      label: link(meta.next_page_url) === null ? 'Previous page' : 'Next page',
                      onPress: () => {
                        onPage(onward).catch(() => undefined);
                      },
                    }
              }
            />
          ) : (
            <NoItemFound
              message="No transactions yet"
              action={{
                label: 'Deposit',
                onPress: () => {
                  Routes.deposit.pushNamed();
                },
              }}
            />
          )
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
    </>
  );
}
