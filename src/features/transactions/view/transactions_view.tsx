import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home';
import { transactionCtrlProvider } from '@/features/transactions/controller/transaction_ctrl';
import { AllTransactions } from '@/features/transactions/view/local/all_transactions';
import {
  FilterBottomSheet,
  filterSummary,
} from '@/features/transactions/view/local/filter_bottom_sheet';
import { useAppTheme } from '@/theme/theme_config';
import { showBottomSheet } from '@/widgets/base_bottom_sheet';
import { IconButton } from '@/widgets/button';
import { OfflineSince } from '@/widgets/offline_since';
import { ScreenFrame } from '@/widgets/screen_frame';

import FilterSvg from '../../../../assets/svg/filter.svg';
import { radius, size, space } from '@/theme/tokens';
import { Skeleton } from '@/widgets/skeleton';

/** The transactions tab: the member's whole log, a page at a time, filterable. */
export function TransactionsView(): ReactNode {
  const [state, ctrl] = useCtrl(transactionCtrlProvider);
  const dashboard = useCtrlRead(dashBoardCtrlProvider);
  const theme = useAppTheme();
  const current = ctrl.currentFilter;
  const active = filterSummary(current);

  return (
    <ScreenFrame
      testID="transactions-view"
      title="Transactions"
      backTestID="transactions-back"
      background="glow"
      action={
        <IconButton
          testID="transactions-filter"
          label={active.length > 0 ? `Filter, on: ${active.join(', ')}` : 'Filter'}
          icon={
            <View>
              <FilterSvg width={size('iconMd')} height={size('iconMd')} color={theme.roles.text} />
              {active.length > 0 ? (
                <View
                  testID="transactions-filter-on"
                  style={{
                    position: 'absolute',
                    top: -space('xxxs'),
                    right: -space('xxxs'),
                    width: size('pip'),
                    height: size('pip'),
                    borderRadius: radius('xs'),
                    backgroundColor: theme.roles.danger,
                  }}
                />
              ) : null}
            </View>
          }
          onPress={() => {
            void showBottomSheet(
              <FilterBottomSheet current={current} onFilter={(q) => ctrl.filter(q)} />,
              { testID: 'filter-bottom-sheet' },
            );
          }}
        />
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
          <AllTransactions page={state.value} onPage={(url) => ctrl.formUrl(url)} />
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
