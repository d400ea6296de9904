import type { ReactNode } from 'react';

import type { InvestmentCtrlNotifier } from '@/features/investment/controller/investment_ctrl';
import { OverviewCard } from '@/features/investment/view/overview_card';
import type { Founds } from '@/models/investment/investment_model';
import { BaseBottomSheet, showBottomSheet } from '@/widgets/base_bottom_sheet';

/** One investment's overview and the actions its status allows. */
export function InvestmentFundsBottomSheet({
  found,
  ctrl,
}: {
  readonly found: Founds;
  readonly ctrl: () => InvestmentCtrlNotifier;
}): ReactNode {
  return (
    <BaseBottomSheet testID="investment-funds-sheet">
      <OverviewCard found={found} ctrl={ctrl} />
    </BaseBottomSheet>
  );
}

/** Opens the sheet; it shows the investment as it was when tapped and closes after an action. */
export function openInvestmentFunds(found: Founds, ctrl: () => InvestmentCtrlNotifier): void {
  void showBottomSheet(<InvestmentFundsBottomSheet found={found} ctrl={ctrl} />, {
    testID: 'investment-funds-sheet-host',
  });
}
