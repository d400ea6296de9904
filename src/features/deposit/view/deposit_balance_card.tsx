import type { ReactNode } from 'react';

import { useCtrl } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home';
import { format } from '@/core/money/format';
import { space } from '@/theme/tokens';
import { ErrorView } from '@/widgets/error_view';
import { GradientColumnButton } from '@/widgets/gradient_column_button';
import { Loader } from '@/widgets/loader';
import { HorizontalStrip } from '@/widgets/horizontal_strip';

/** Tiles of figures side by side; a tap does nothing. */
export function FigureStrip({
  figures,
  testID,
}: {
  readonly figures: readonly { readonly label: string; readonly value: string }[];
  readonly testID: string;
}): ReactNode {
  return (
    <HorizontalStrip
      testID={testID}
      // Wider than the column on a narrow phone: the keyboard must reach it to scroll it.
      focusable
      role="group"
      aria-label="Totals"
      style={{ flexGrow: 0 }}
      contentContainerStyle={{ gap: space('md') }}
    >
      {figures.map((f, i) => (
        <GradientColumnButton
          key={f.label}
          label={f.label}
          value={f.value}
          onPress={() => undefined}
          testID={`${testID}-${i}`}
        />
      ))}
    </HorizontalStrip>
  );
}

/** The member's deposit figures, from the dashboard. */
export function DepositBalanceCard(): ReactNode {
  const [state] = useCtrl(dashBoardCtrlProvider);
  if (state.status === 'loading') return <Loader />;
  if (state.status === 'error') return <ErrorView error={state.error} />;
  const d = state.value;
  const w = d.capital_growth.wallet;
  return (
    <FigureStrip
      testID="deposit-figures"
      figures={[
        { label: 'Total Deposit', value: format(d.finance.total_deposit) },
        { label: 'Primary Account', value: format(w.primary_balance) },
        { label: 'Investment Account', value: format(w.investment_balance) },
        { label: 'Trade Account', value: format(w.trade_balance) },
      ]}
    />
  );
}
