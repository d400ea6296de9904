import type { ReactNode } from 'react';

import { useCtrl } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home';
import { format } from '@/core/money/format';
import { BlankCard } from '@/features/wallets/view/blank_card';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { space } from '@/theme/tokens';
import { HorizontalStrip } from '@/widgets/horizontal_strip';

/** The three wallet balances from the dashboard; they refresh whenever money moves. */
export function BalanceCard(): ReactNode {
  const [state, ctrl] = useCtrl(dashBoardCtrlProvider);
  if (state.status === 'loading') return <Loader testID="balance-card-loader" />;
  if (state.status === 'error')
    return (
      <ErrorView error={state.error} onRetry={() => ctrl.reload()} testID="balance-card-error" />
    );
  const w = state.value.capital_growth.wallet;
  return (
    <HorizontalStrip
      contentContainerStyle={{ gap: space('md') }}
      // It scrolls sideways: the keyboard must be able to reach it to scroll it.
      focusable
      role="group"
      accessibilityLabel="Wallet balances"
      testID="balance-card"
    >
      <BlankCard
        amount={format(w.primary_balance)}
        title="Primary Balance"
        testID="balance-primary"
      />
      <BlankCard
        amount={format(w.investment_balance)}
        title="Investment Balance"
        testID="balance-investment"
      />
      <BlankCard amount={format(w.trade_balance)} title="Trade Balance" testID="balance-trade" />
    </HorizontalStrip>
  );
}
