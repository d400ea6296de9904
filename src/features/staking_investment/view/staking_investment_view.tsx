import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useCtrl } from '@/core/state/use_ctrl';
import { stakingInvestmentCtrlProvider } from '@/features/staking_investment/controller/staking_investment_ctrl';
import { HistoryTab } from '@/features/staking_investment/view/history_tab';
import { StakingInvestmentTab } from '@/features/staking_investment/view/staking_investment_tab';
import { StakingLoader } from '@/features/staking_investment/view/local/staking_loader';
import { space } from '@/theme/tokens';
import { AppbarRow } from '@/widgets/custom_appbar';
import { ScreenFrame } from '@/widgets/screen_frame';
import { FadeInDown } from '@/widgets/styled/fade_in_down';
import { TabBar } from '@/widgets/tab_bar';

const TABS = ['Scheme', 'History'] as const;

/** The staking plans, and the member's staking investments. */
export function StakingInvestmentView(): ReactNode {
  const [state, ctrl] = useCtrl(stakingInvestmentCtrlProvider);
  const [tab, setTab] = useState(0);
  return (
    <ScreenFrame
      testID="staking-investment-view"
      header={
        <View style={{ gap: space('md'), paddingBottom: space('md') }}>
          <AppbarRow title="Staking Investment" />
          <TabBar
            tabs={TABS}
            selected={tab}
            onSelect={setTab}
            testID="staking-tab"
            style={{ marginHorizontal: space('lg') }}
          />
        </View>
      }
      background="glow"
      state={state}
      loading={<StakingLoader />}
      onRefresh={() => ctrl.reload()}
      animate={false}
    >
      {(model) => (
        <FadeInDown key={tab}>
          {tab === 0 ? (
            <StakingInvestmentTab model={model} ctrl={() => ctrl} />
          ) : (
            <HistoryTab
              model={model}
              onPage={(url) => {
                void ctrl.formUrl(url);
              }}
            />
          )}
        </FadeInDown>
      )}
    </ScreenFrame>
  );
}
