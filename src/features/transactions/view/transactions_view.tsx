import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KIcon } from '@/core/extensions/k_icon';
import { s } from '@/core/extensions/scale';
import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { transactionCtrlProvider } from '@/features/transactions/controller/transaction_ctrl';
import { AllTransactions } from '@/features/transactions/view/local/all_transactions';
import { FilterBottomSheet } from '@/features/transactions/view/local/filter_bottom_sheet';
import { TransactionLoader } from '@/features/transactions/view/local/transaction_loader';
import { useAppTheme } from '@/theme/theme_config';
import { showBottomSheet } from '@/widgets/base_bottom_sheet';
import { popRoute } from '@/widgets/custom_appbar';
import { ErrorView } from '@/widgets/error_view';
import { RefreshScrollView } from '@/widgets/refresh_scroll_view';
import { TopGradient } from '@/widgets/styled/top_gradient';

import FilterSvg from '../../../../assets/svg/filter.svg';
import { FadeInDown } from '@/widgets/styled/fade_in_down';

/** The transactions tab: the member's whole log, a page at a time, filterable. */
export function TransactionsView(): ReactNode {
  const [state, ctrl] = useCtrl(transactionCtrlProvider);
  const dashboard = useCtrlRead(dashBoardCtrlProvider);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  if (state.status === 'loading') {
    return (
      <View style={{ flex: 1, paddingTop: insets.top }} testID="transactions-view">
        <TransactionLoader />
      </View>
    );
  }
  if (state.status === 'error') {
    return (
      <View style={{ flex: 1, paddingTop: insets.top }} testID="transactions-view">
        <ErrorView error={state.error} />
      </View>
    );
  }
  return (
    <TopGradient testID="transactions-view">
      <FadeInDown style={{ flex: 1, paddingTop: insets.top }}>
        <View style={{ height: s(50) }} />
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingHorizontal: s(10),
          }}
        >
          <Pressable
            onPress={popRoute}
            testID="transactions-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={{ width: s(44), height: s(44), alignItems: 'center', justifyContent: 'center' }}
          >
            <KIcon name="back" size={s(24)} color={theme.colors.onSurface} />
          </Pressable>
          <Text style={theme.text.titleLarge} accessibilityRole="header">
            Transactions
          </Text>
          <Pressable
            onPress={() => {
              void showBottomSheet(<FilterBottomSheet onFilter={(q) => ctrl.filter(q)} />, {
                testID: 'filter-bottom-sheet',
              });
            }}
            testID="transactions-filter"
            accessibilityRole="button"
            accessibilityLabel="Filter"
            style={{ width: s(44), height: s(44), alignItems: 'center', justifyContent: 'center' }}
          >
            <FilterSvg width={s(24)} height={s(24)} color={theme.colors.onSurface} />
          </Pressable>
        </View>
        <View style={{ height: s(10) }} />
        <RefreshScrollView
          style={{ flex: 1 }}
          alwaysBounceVertical
          contentContainerStyle={{ paddingHorizontal: s(10), paddingBottom: s(25), flexGrow: 1 }}
          // Refreshes the balances; the list changes only by its filter and page buttons.
          onRefresh={() => dashboard.reload()}
        >
          <AllTransactions
            page={state.value}
            onPage={(url) => {
              void ctrl.formUrl(url);
            }}
          />
        </RefreshScrollView>
      </FadeInDown>
    </TopGradient>
  );
}
