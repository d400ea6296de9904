import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useCtrl } from '@/core/state/use_ctrl';
import { FigureStrip } from '@/features/deposit';
import { SectionHeading } from '@/widgets/section_heading';
import { format } from '@/core/money/format';
import { withdrawCtrlProvider } from '@/features/withdraw/controller/withdraw_ctrl';
import { openWithdrawSheet } from '@/features/withdraw/view/withdraw_bottom_sheet';
import { openWithdrawDetails } from '@/features/withdraw/view/withdraw_log_bottom_sheet';
import { firstBy } from '@/models/deposit/payment_model';
import type { WithdrawModel } from '@/models/withdraw/withdraw_model';
import { GatewayStrip } from '@/widgets/gateway_strip';
import { PagedList } from '@/widgets/paged_log_list';
import { LogHistoryCard } from '@/widgets/log_history_card';
import { ScreenFrame } from '@/widgets/screen_frame';
import { size, space } from '@/theme/tokens';

import WithdrawSvg from '../../../../assets/svg/withdraw.svg';
import { GATEWAY_PAGE, Skeleton } from '@/widgets/skeleton';

/** Paying money out: the gateways, the totals of the page held and the paged log. */
export function WithdrawView(): ReactNode {
  const [state, ctrl] = useCtrl(withdrawCtrlProvider);
  return (
    <ScreenFrame
      testID="withdraw-view"
      title="Withdraw"
      backTestID="withdraw-back"
      background="glow"
      state={state}
      loading={<Skeleton {...GATEWAY_PAGE} testID="withdraw-loader" />}
      onRefresh={() => ctrl.reload()}
      padding="md"
    >
      {(model) => (
        <WithdrawBody
          model={model}
          onPage={(url) => {
            void ctrl.formUrl(url);
          }}
        />
      )}
    </ScreenFrame>
  );
}
WithdrawView.watches = [withdrawCtrlProvider];

function WithdrawBody({
  model,
  onPage,
}: {
  readonly model: WithdrawModel;
  readonly onPage: (url: string) => void;
}): ReactNode {
  const { height } = useWindowDimensions();
  const list = model.withdraw_logs;
  return (
    <View>
      <SectionHeading text="Withdraw Gateway" />
      <GatewayStrip
        testID="withdraw-gateway"
        gateways={model.withdraw_gateways}
        nameOf={(g) => g.name}
        keyOf={(g) => g.id}
        icon={WithdrawSvg}
        height={size('block') + space('xs')}
        onOpen={openWithdrawSheet}
      />
      <SectionHeading text="Withdrawal Statistics" />
      <FigureStrip
        testID="withdraw-figures"
        figures={[
          { label: 'Total Withdraw', value: format(model.totalWithdraw) },
          { label: 'Withdraw Charge', value: format(model.totalCharge) },
          { label: 'Pending Withdraw', value: format(model.totalPendingWithdraw) },
          { label: 'Rejected Withdraw', value: format(model.totalRejected) },
        ]}
      />
      <SectionHeading text="Withdraw Logs" />
      <PagedList
        testID="withdraw-logs"
        items={list}
        meta={model.withdraw_meta}
        onPage={onPage}
        emptyGap={height / 6}
        emptyMessage="No withdrawals yet"
        emptyAction={
          model.withdraw_gateways[0] === undefined
            ? undefined
            : {
                label: 'Withdraw',
                onPress: () => {
                  const g = model.withdraw_gateways[0];
                  if (g) openWithdrawSheet(g);
                },
              }
        }
        rowGap="md"
        renderItem={(log, i) => (
          <LogHistoryCard
            testID={`withdraw-row-${i}`}
            title={log.trx}
            amount={format(log.amount)}
            note={log.gateway}
            status={log.Status}
            date={log.initiated_at}
            onPress={() => {
              const first = firstBy(list, (x) => x.trx, log.trx);
              if (first) openWithdrawDetails(first);
            }}
          />
        )}
      />
    </View>
  );
}
