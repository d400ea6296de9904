import type { ReactNode } from 'react';

import type { StakingInvestmentCtrlNotifier } from '@/features/staking_investment/controller/staking_investment_ctrl';
import type { Plans } from '@/models/staking_investment/staking_model';
import { AmountSheet } from '@/widgets/amount_sheet';
import { showBottomSheet } from '@/widgets/base_bottom_sheet';

/** The amount to stake in a plan. */
export function StakingInvestmentBottomSheet({
  ctrl,
  plan,
}: {
  readonly ctrl: () => StakingInvestmentCtrlNotifier;
  readonly plan: Plans;
}): ReactNode {
  return (
    <AmountSheet
      heading="Staking Investment"
      label="Amount"
      testID="staking-sheet"
      limits={{ min: plan.minimum_amount, max: plan.maximum_amount }}
      onSubmit={(amount) => ctrl().stakingInvestmentStore(plan.id, amount)}
    />
  );
}

export function openStakingInvestment(
  ctrl: () => StakingInvestmentCtrlNotifier,
  plan: Plans,
): void {
  void showBottomSheet(<StakingInvestmentBottomSheet ctrl={ctrl} plan={plan} />, {
    testID: 'staking-sheet-host',
  });
}
