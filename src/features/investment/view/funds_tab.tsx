import type { ReactNode } from 'react';

import type { AsyncState } from '@/core/state/controller';
import type { InvestmentCtrlNotifier } from '@/features/investment/controller/investment_ctrl';
import { openInvestmentFunds } from '@/features/investment/view/investment_funds_bottom_sheet';
import { useColumnDimensions } from '@/core/extensions/scale';
import { format } from '@/core/money/format';
import {
  firstFoundByTrx,
  FoundsStatusOf,
  type InvestmentModel,
} from '@/models/investment/investment_model';
import { HistoryCard } from '@/widgets/history_card';
import { Loader } from '@/widgets/loader';
import { PagedList } from '@/widgets/paged_log_list';
import { ScreenFrame } from '@/widgets/screen_frame';

/** The "Funds" tab: the member's investments, a page at a time; a row opens its overview. */
export function FundsTab({
  header,
  state,
  ctrl,
}: {
  readonly header: ReactNode;
  readonly state: AsyncState<InvestmentModel>;
  readonly ctrl: InvestmentCtrlNotifier;
}): ReactNode {
  const { height } = useColumnDimensions();
  return (
    <ScreenFrame
      testID="investment-view"
      scrollTestID="investment-funds-scroll"
      header={header}
      background="glow"
      state={state}
      loading={<Loader list={{ itemCount: 5, itemHeight: 50 }} />}
      onRefresh={() => ctrl.reload()}
    >
      {(model) => (
        <PagedList
          testID="investment-funds"
          heading="Investment Logs"
          items={model.founds}
          meta={model.founds_meta}
          emptyGap={height / 3.5}
          emptyMessage="No investments yet. Choose a plan under Scheme."
          onPage={(url) => {
            void ctrl.formUrl(url);
          }}
          renderItem={(f, i) => (
            <HistoryCard
              testID={`investment-funds-row-${String(i)}`}
              icon="assets/svg/arrow.svg"
              title={f.plan}
              amount={format(f.amount)}
              subtitle={`Trx: ${f.trx}`}
              date={f.initiated_at}
              status={FoundsStatusOf.label(f.status)}
              onPress={() => {
                const found = firstFoundByTrx(model.founds, f.trx);
                if (found) openInvestmentFunds(found, () => ctrl);
              }}
            />
          )}
        />
      )}
    </ScreenFrame>
  );
}
