import { useState, type ReactNode } from 'react';

import { useCtrl } from '@/core/state/use_ctrl';
import { matrixCtrlProvider } from '@/features/matrix/controller/matrix_ctrl';
import { Commissions } from '@/features/matrix/view/local/commissions';
import { ReferralRewards } from '@/features/matrix/view/local/referral_rewards';
import { Scheme } from '@/features/matrix/view/local/scheme';
import { TabbedScreen } from '@/widgets/tabbed_screen';
import { Skeleton, type SkeletonPiece } from '@/widgets/skeleton';

const TABS = ['Scheme', 'Referral Rewards', 'Level Commissions'] as const;

/** The placeholder while the page loads: title, the enrolment's figures, the plans. */
const MATRIX_PAGE: readonly SkeletonPiece[] = [
  { kind: 'title', trailing: 'controlLg' },
  { kind: 'bar', height: 'control' },
  { kind: 'cards', count: 6, height: 'tile', wrap: true },
  { kind: 'bar', height: 'tile' },
  { kind: 'cards', count: 3, width: 'sheet', height: 'sheet' },
];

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
      loading={<Skeleton testID="matrix-loader" shape={MATRIX_PAGE} />}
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
MatrixView.watches = [matrixCtrlProvider];
