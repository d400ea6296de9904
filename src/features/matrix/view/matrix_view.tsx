import { useState, type ReactNode } from 'react';

import { useCtrl } from '@/core/state/use_ctrl';
import { matrixCtrlProvider } from '@/features/matrix/controller/matrix_ctrl';
import { Commissions } from '@/features/matrix/view/local/commissions';
import { MatrixLoader } from '@/features/matrix/view/local/matrix_loader';
import { ReferralRewards } from '@/features/matrix/view/local/referral_rewards';
import { Scheme } from '@/features/matrix/view/local/scheme';
import { TabbedScreen } from '@/widgets/tabbed_screen';

const TABS = ['Scheme', 'Referral Rewards', 'Level Commissions'] as const;

/** The member's matrix enrolment, the plans to enrol in, and the commissions they earned. */
export function MatrixView(): ReactNode {
  const [state, ctrl] = useCtrl(matrixCtrlProvider);
  const [tab, setTab] = useState(0);
  const onPage = (url: string): void => {
    void ctrl.formUrl(url);
  };
  return (
    <TabbedScreen
      testID="matrix-view"
      title="Matrix"
      tabs={TABS}
      selected={tab}
      onSelect={setTab}
      tabTestID="matrix-tab"
      background="glow"
      state={state}
      loading={<MatrixLoader />}
      // The lists change only by their page buttons; the enrolment by a pull on "Scheme".
      onRefresh={tab === 0 || state.status === 'error' ? () => ctrl.reload() : undefined}
    >
      {(model) =>
        tab === 0 ? (
          <Scheme model={model} ctrl={() => ctrl} />
        ) : tab === 1 ? (
          <ReferralRewards model={model} onPage={onPage} />
        ) : (
          <Commissions model={model} onPage={onPage} />
        )
      }
    </TabbedScreen>
  );
}
