import { useState, type ReactNode } from 'react';

import { useCtrl } from '@/core/state/use_ctrl';
import { stakingInvestmentCtrlProvider } from '@/features/staking_investment/controller/staking_investment_ctrl';
import { HistoryTab } from '@/features/staking_investment/view/history_tab';
import { StakingInvestmentTab } from '@/features/staking_investment/view/staking_investment_tab';
import { TabbedScreen } from '@/widgets/tabbed_screen';
import { Skeleton, type SkeletonPiece } from '@/widgets/skeleton';

const TABS = ['Scheme', 'History'] as const;

/** The placeholder while the page loads: title, the figures, the plans. */
const STAKING_PAGE: readonly SkeletonPiece[] = [
  { kind: 'title', trailing: 'controlLg' },
  { kind: 'bar', height: 'control' },
  { kind: 'bar', height: 'control', width: '50%' },
  { kind: 'rows', count: 5, height: 'block', gap: 'md' },
];

/** The staking plans, and the member's staking investments. */
export function StakingInvestmentView(): ReactNode {
  const [state, ctrl] = useCtrl(stakingInvestmentCtrlProvider);
  const [tab, setTab] = useState(0);
  return (
    <TabbedScreen
      testID="staking-investment-view"
      title="Staking Investment"
      tabs={TABS}
      selected={tab}
      onSelect={setTab}
      tabTestID="staking-tab"
      background="glow"
      state={state}
      loading={<Skeleton testID="staking-loader" shape={STAKING_PAGE} />}
      onRefresh={() => ctrl.reload()}
    >
      {(model) =>
        tab === 0 ? (
          <StakingInvestmentTab model={model} ctrl={() => ctrl} />
        ) : (
          <HistoryTab
            model={model}
            onPage={(url) => {
              void ctrl.formUrl(url);
            }}
          />
        )
      }
    </TabbedScreen>
  );
}
StakingInvestmentView.watches = [stakingInvestmentCtrlProvider];
