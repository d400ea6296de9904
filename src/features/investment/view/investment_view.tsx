import { useState, type ReactNode } from 'react';

import { useCtrl } from '@/core/state/use_ctrl';
import { investmentCtrlProvider } from '@/features/investment/controller/investment_ctrl';
import { FundsTab } from '@/features/investment/view/funds_tab';
import { ProfitStatistics } from '@/features/investment/view/profit_statistics';
import { SchemeTab } from '@/features/investment/view/local/scheme_tab';
import { TabbedHeader } from '@/widgets/tabbed_screen';

const TABS = ['Scheme', 'Funds', 'Profit Statistics'] as const;

/** The investment plans, the member's investments and the investment statistics. */
export function InvestmentView(): ReactNode {
  // Both first tabs show this one state; watching it here keeps it while the third is open.
  const [state, ctrl] = useCtrl(investmentCtrlProvider);
  const [tab, setTab] = useState(0);
  // The plan layout; lost when the screen is left.
  const [vertical, setVertical] = useState(false);
  const header = (
    <TabbedHeader
      title="Investment"
      tabs={TABS}
      selected={tab}
      onSelect={setTab}
      tabTestID="investment-tab"
    />
  );
  if (tab === 2) return <ProfitStatistics header={header} />;
  if (tab === 1) return <FundsTab header={header} state={state} ctrl={ctrl} />;
  return (
    <SchemeTab
      header={header}
      state={state}
      ctrl={ctrl}
      vertical={vertical}
      onToggleLayout={() => {
        setVertical((v) => !v);
      }}
    />
  );
}
InvestmentView.watches = [investmentCtrlProvider];
