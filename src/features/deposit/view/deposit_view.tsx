import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { useCtrl, useCtrlRead } from '@/core/state/use_ctrl';
import { depositCtrlProvider } from '@/features/deposit/controller/deposit_ctrl';
import { paymentCtrlProvider } from '@/features/deposit/controller/payment_ctrl';
import { DepositBalanceCard } from '@/features/deposit/view/deposit_balance_card';
import { openDepositDetails } from '@/features/deposit/view/deposit_payment_details';
import { SectionHeading } from '@/widgets/section_heading';
import { openPaymentSheet } from '@/features/deposit/view/payment_bottom_sheet';
import { format } from '@/core/money/format';
import { firstBy, type PaymentModel } from '@/models/deposit/payment_model';
import { GatewayStrip } from '@/widgets/gateway_strip';
import { PagedList } from '@/widgets/paged_log_list';
import { depositStatus } from '@/features/deposit/view/deposit_status';
import type { EmptyAction } from '@/routes/no_item_found';
import { LogHistoryCard } from '@/widgets/log_history_card';
import { ScreenFrame } from '@/widgets/screen_frame';

import DepositSvg from '../../../../assets/svg/deposit.svg';
import { size } from '@/theme/tokens';
import { GATEWAY_PAGE, Skeleton } from '@/widgets/skeleton';

/** Funding a wallet: the gateways, the member's figures and the paged deposit log. */
export function DepositView(): ReactNode {
  const [state, ctrl] = useCtrl(depositCtrlProvider);
  const payment = useCtrlRead(paymentCtrlProvider);
  // A payment whose page visit was cut short is confirmed here, if the start has not done it.
  useEffect(() => {
    void payment.confirmUnconfirmed();
  }, [payment]);
  return (
    <ScreenFrame
      testID="deposit-view"
      title="Deposits"
      backTestID="deposit-back"
      state={state}
      loading={<Skeleton {...GATEWAY_PAGE} testID="deposit-loader" />}
      onRefresh={() => ctrl.reload()}
      padding="md"
    >
      {(model) => (
        <DepositBody
          model={model}
          onPage={(url) => {
            void ctrl.formUrl(url);
          }}
        />
      )}
    </ScreenFrame>
  );
}
DepositView.watches = [depositCtrlProvider];

/** "Deposit" under an empty log opens the first gateway's payment, as its tile would. */
function firstGateway(
  model: PaymentModel,
  open: (g: PaymentModel['payment_gateways'][number]) => void,
): EmptyAction | undefined {
  const g = model.payment_gateways[0];
  return g === undefined
    ? undefined
    : {
        label: 'Deposit',
        onPress: () => {
          open(g);
        },
      };
}

function DepositBody({
  model,
  onPage,
}: {
  readonly model: PaymentModel;
  readonly onPage: (url: string) => void;
}): ReactNode {
  const list = model.deposits;
  return (
    <View>
      <SectionHeading text="Payment Gateway" />
      <GatewayStrip
        testID="deposit-gateway"
        gateways={model.payment_gateways}
        nameOf={(g) => g.name}
        keyOf={(g) => g.code}
        icon={DepositSvg}
        height={size('block')}
        onOpen={openPaymentSheet}
      />
      <SectionHeading text="Deposit Statistics" />
      <DepositBalanceCard />
      <SectionHeading text="Deposit Logs" />
      <PagedList
        testID="deposit-logs"
        items={list}
        meta={model.deposits_meta}
        onPage={onPage}
        emptyGap={size('block')}
        emptyMessage="No deposits yet"
        emptyAction={firstGateway(model, (g) => {
          openPaymentSheet(g);
        })}
        rowGap="md"
        renderItem={(d, i) => (
          <LogHistoryCard
            testID={`deposit-row-${i}`}
            title={d.wallet}
            amount={format(d.amount)}
            note={`Trx: ${d.trx}`}
            date={d.initiated_at}
            status={depositStatus(d).label}
            statusTone={depositStatus(d).tone}
            onPress={() => {
              const first = firstBy(list, (x) => x.trx, d.trx);
              if (first) openDepositDetails(first);
            }}
          />
        )}
      />
    </View>
  );
}
