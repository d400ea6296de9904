import type { ReactNode } from 'react';

import type { InvestmentCtrlNotifier } from '@/features/investment/controller/investment_ctrl';
import type { InvestmentPlans } from '@/models/investment/investment_model';
import { AmountSheet } from '@/widgets/amount_sheet';
import { showBottomSheet } from '@/widgets/base_bottom_sheet';

/** The amount to invest in a plan. */
export function InvestmentDialog({
  ctrl,
  plan,
}: {
  readonly ctrl: () => InvestmentCtrlNotifier;
  readonly plan: InvestmentPlans;
}): ReactNode {
  return (
    <AmountSheet
      heading="Amount"
      testID="investment-dialog"
      limits={plan.isRange ? { min: plan.minimum, max: plan.maximum } : {}}
      onSubmit={(amount) => ctrl().investmentStore(plan.uid, amount)}
    />
  );
}

export function openInvestmentDialog(
  ctrl: () => InvestmentCtrlNotifier,
  plan: InvestmentPlans,
): void {
  void showBottomSheet(<InvestmentDialog ctrl={ctrl} plan={plan} />, {
    testID: 'investment-dialog-host',
  });
}
