import type { ReactNode } from 'react';

import type { StakingInvestmentCtrlNotifier } from '@/features/staking_investment/controller/staking_investment_ctrl';
import { StakingCard } from '@/features/staking_investment/view/staking_card';
import type { StakingModel } from '@/models/staking_investment/staking_model';
import { PlanList } from '@/widgets/plan_card';

/** The "Scheme" tab: one card per staking plan. */
export function StakingInvestmentTab({
  model,
  ctrl,
}: {
  readonly model: StakingModel;
  readonly ctrl: () => StakingInvestmentCtrlNotifier;
}): ReactNode {
  return (
    <PlanList
      testID="staking-plans"
      layout="column"
      items={model.plans}
      renderItem={(plan, i) => <StakingCard plan={plan} index={i} ctrl={ctrl} />}
    />
  );
}
