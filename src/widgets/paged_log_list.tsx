// One page of a member's records under a heading, with "Previous" and "Next" for the links the
// page has: investments, staking investments, profit logs, commissions.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { Num } from '@/core/common/helpers';
import type { Commissions } from '@/models/matrix/commissions';
import type { Meta } from '@/models/meta/meta';
import { NoItemFound, type EmptyAction } from '@/routes/no_item_found';
import { useAppTheme } from '@/theme/theme_config';
import { space, type Space } from '@/theme/tokens';
import { ListViewWithFooter } from '@/widgets/list_view_with_footer';
import { LogHistoryCard } from '@/widgets/log_history_card';

export interface PagedListProps<T> {
  readonly heading?: string;
  readonly items: readonly T[];
  readonly meta: Meta;
  /** Loads the page at a link of `meta`; a promise keeps the page buttons busy until it settles. */
  readonly onPage: (url: string) => unknown;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Space above "No item found". */
  readonly emptyGap?: number;
  /** What the empty list says ("No deposits yet"), and the next step it offers. */
  readonly emptyMessage?: string;
  readonly emptyAction?: EmptyAction;
  /** Space under each row. */
  readonly rowGap?: Space;
  /** Rows are `${testID}-row-${index}`. */
  readonly testID: string;
}

/** Grows with its rows inside the page's own scroll view. */
export function PagedList<T>({
  heading,
  items,
  meta,
  onPage,
  renderItem,
  emptyGap = 0,
  emptyMessage,
  emptyAction,
  rowGap = 'xs',
  testID,
}: PagedListProps<T>): ReactNode {
  const theme = useAppTheme();
  return (
    <View>
      {heading === undefined ? null : (
        <Text
          style={[theme.text.titleMedium, { marginBottom: space('md') }]}
          accessibilityRole="header"
        >
          {heading}
        </Text>
      )}
      <ListViewWithFooter
        testID={testID}
        meta={meta}
        onNext={onPage}
        onPrevious={onPage}
        shrinkWrap
        scrollEnabled={false}
        emptyGap={emptyGap}
        emptyView={<NoItemFound message={emptyMessage} action={emptyAction} />}
        itemCount={items.length}
        itemBuilder={(i) => {
          const item = items[i];
          return item === undefined ? null : (
            <View style={{ paddingBottom: space(rowGap) }}>{renderItem(item, i)}</View>
          );
        }}
      />
    </View>
  );
}

/** A page of commission or profit entries; `note` picks the line under the title. */
export function CommissionLog({
  note,
  entries,
  format,
  ...rest
}: Omit<PagedListProps<Commissions>, 'items' | 'renderItem'> & {
  readonly entries: readonly Commissions[];
  readonly note: 'details' | 'from_user';
  /** The amount formatter (`format`). */
  readonly format: (amount: Num) => string;
}): ReactNode {
  return (
    <PagedList
      {...rest}
      items={entries}
      renderItem={(c, i) => (
        <LogHistoryCard
          testID={`${rest.testID}-row-${String(i)}`}
          title={`Trx: ${c.trx}`}
          amount={format(c.amount)}
          note={c[note]}
          date={c.initiated_at}
          onPress={() => undefined}
        />
      )}
    />
  );
}
