import { useState, type ReactNode } from 'react';

import { useCtrl } from '@/core/state/use_ctrl';
import { stakingInvestmentCtrlProvider } from '@/features/staking_investment/controller/staking_investment_ctrl';
import { HistoryTab } from '@/features/staking_investment/view/history_tab';
import { StakingInvestmentTab } from '@/features/staking_investment/view/staking_investment_tab';
import { StakingLoader } from '@/features/staking_investment/view/local/staking_loader';
import { TabbedScreen } from '@/widgets/tabbed_screen';

const TABS = ['Scheme', 'History'] as const;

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
      loading={<StakingLoader />}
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
