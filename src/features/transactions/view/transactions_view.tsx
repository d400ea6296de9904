import type { ReactNode } from 'react';

import { s } from '@/core/extensions/scale';
import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { transactionCtrlProvider } from '@/features/transactions/controller/transaction_ctrl';
import { AllTransactions } from '@/features/transactions/view/local/all_transactions';
import { FilterBottomSheet } from '@/features/transactions/view/local/filter_bottom_sheet';
import { TransactionLoader } from '@/features/transactions/view/local/transaction_loader';
import { useAppTheme } from '@/theme/theme_config';
import { showBottomSheet } from '@/widgets/base_bottom_sheet';
import { IconButton } from '@/widgets/button';
import { ScreenFrame } from '@/widgets/screen_frame';

import FilterSvg from '../../../../assets/svg/filter.svg';

/** The transactions tab: the member's whole log, a page at a time, filterable. */
export function TransactionsView(): ReactNode {
  const [state, ctrl] = useCtrl(transactionCtrlProvider);
  const dashboard = useCtrlRead(dashBoardCtrlProvider);
  const theme = useAppTheme();

  return (
    <ScreenFrame
      testID="transactions-view"
      title="Transactions"
      backTestID="transactions-back"
      background="glow"
      action={
        <IconButton
          testID="transactions-filter"
          label="Filter"
          icon={<FilterSvg width={s(24)} height={s(24)} color={theme.roles.text} />}
          onPress={() => {
            void showBottomSheet(<FilterBottomSheet onFilter={(q) => ctrl.filter(q)} />, {
              testID: 'filter-bottom-sheet',
            });
          }}
        />
      }
      state={state}
      loading={<TransactionLoader />}
      padding="md"
      // Refreshes the balances; the list changes only by its filter and page buttons.
      onRefresh={() => dashboard.reload()}
    >
      {(page) => <AllTransactions page={page} onPage={(url) => ctrl.formUrl(url)} />}
    </ScreenFrame>
  );
}
