import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home';
import { transactionCtrlProvider } from '@/features/transactions/controller/transaction_ctrl';
import { StatementSheet } from '@/features/transactions/statement/statement_sheet';
import { AllTransactions } from '@/features/transactions/view/local/all_transactions';
import {
  FilterBottomSheet,
  filterSummary,
} from '@/features/transactions/view/local/filter_bottom_sheet';
import { filtersOn } from '@/models/transactions/history_filter';
import { useAppTheme } from '@/theme/theme_config';
import { showBottomSheet } from '@/widgets/base_bottom_sheet';
import { IconButton } from '@/widgets/button';
import { OfflineSince } from '@/widgets/offline_since';
import { ScreenFrame } from '@/widgets/screen_frame';

import FilterSvg from '../../../../assets/svg/filter.svg';
import StatementSvg from '../../../../assets/svg/statement.svg';
import { radius, size, space } from '@/theme/tokens';
import { Skeleton } from '@/widgets/skeleton';

/** The transactions tab: the member's whole log, a page at a time, filterable. */
export function TransactionsView(): ReactNode {
  const [state, ctrl] = useCtrl(transactionCtrlProvider);
  const dashboard = useCtrlRead(dashBoardCtrlProvider);
  const theme = useAppTheme();
  const current = ctrl.historyFilter;
  const active = filterSummary(current);
  const on = filtersOn(current);

  return (
    <ScreenFrame
      testID="transactions-view"
      title="Transactions"
      backTestID="transactions-back"
      background="glow"
      action={
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <IconButton
            testID="transactions-statement"
            label="Statement"
            icon={
              <StatementSvg
                width={size('iconMd')}
                height={size('iconMd')}
                color={theme.roles.text}
              />
            }
            onPress={() => {
              void showBottomSheet(<StatementSheet />, { testID: 'statement-bottom-sheet' });
            }}
          />
          <IconButton
            testID="transactions-filter"
            label={on > 0 ? `Filters, ${String(on)} on` : 'Filter'}
            icon={
              <View>
                <FilterSvg
                  width={size('iconMd')}
                  height={size('iconMd')}
                  color={theme.roles.text}
                />
                {on > 0 ? (
                  <View
                    testID="transactions-filter-on"
                    // the button's label says it
                    importantForAccessibility="no-hide-descendants"
                    accessibilityElementsHidden
                    style={{
                      position: 'absolute',
                      top: -space('xs'),
                      right: -space('sm'),
                      minWidth: size('icon'),
                      height: size('icon'),
                      paddingHorizontal: space('xxxs'),
                      borderRadius: radius('pill'),
                      alignItems: 'center',
                      justifyContent: 'center',
                      // ink on the page's colour: it reads on both appearances
                      backgroundColor: theme.roles.text,
                    }}
                  >
                    <Text
                      style={[
                        theme.text.bodySmall,
                        { color: theme.colors.surface, fontWeight: '700' },
                      ]}
                    >
                      {on}
                    </Text>
                  </View>
                ) : null}
              </View>
            }
            onPress={() => {
              void showBottomSheet(
                <FilterBottomSheet current={current} onFilter={(f) => ctrl.search(f)} />,
                { testID: 'filter-bottom-sheet' },
              );
            }}
          />
        </View>
      }
      // Only the error replaces the page: the page's frame is drawn while the list loads, so the
      // answer draws only the rows.
      state={state.status === 'error' ? state : undefined}
      padding="md"
      // No entrance: it would animate on the JS thread while the list's answer lands.
      animate={false}
      // Refreshes the balances; the list changes only by its filter and page buttons.
      onRefresh={() => dashboard.reload()}
      // A failed page is the list's own: "Try again" loads it again.
      onRetry={() => ctrl.reload()}
    >
      {state.status === 'data' ? (
        <>
          <OfflineSince provider={transactionCtrlProvider} />
          {active.length > 0 ? (
            <Text
              testID="transactions-filter-summary"
              style={[
                theme.text.bodyMedium,
                { color: theme.roles.mutedText, marginBottom: space('sm') },
              ]}
            >
              {`Filtered: ${active.join(' · ')}`}
            </Text>
          ) : null}
          <AllTransactions
            page={state.value}
            filter={current}
            onPage={(url) => ctrl.formUrl(url)}
          />
        </>
      ) : (
        <Skeleton
          testID="transaction-loader"
          padding="md"
          shape={[
            { kind: 'title', before: 'huge' },
            { kind: 'rows', count: 6, height: 'tile', before: 'lg' },
          ]}
        />
      )}
    </ScreenFrame>
  );
}
TransactionsView.watches = [transactionCtrlProvider];
