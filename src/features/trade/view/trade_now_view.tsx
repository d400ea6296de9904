import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useRouteEx } from '@/core/extensions/route_ext';
import { useCtrl } from '@/core/state/use_ctrl';
import { tradeCtrlProvider } from '@/features/trade/controller/trade_ctrl';
import { TradeCoinHeader } from '@/features/trade/view/local/trade_coin_header';
import { TradeForm } from '@/features/trade/view/local/trade_form';
import { TradeLoader } from '@/features/trade/view/local/trade_loader';
import { TradingViewWidgetHtml } from '@/features/trade/view/local/trading_view_widget_html';
import { space } from '@/theme/tokens';
import { GradientContainer } from '@/widgets/gradient_container';
import { ScreenFrame } from '@/widgets/screen_frame';

/** The chart of the chosen pair above the prediction form. */
export function TradeNowView(): ReactNode {
  const route = useRouteEx();
  const currency = route.query('currency');
  // An address without a name places nothing: the server does not know "null".
  const name = route.query('name') ?? 'null';
  const [state, ctrl] = useCtrl(tradeCtrlProvider);
  const { height } = useWindowDimensions();
  return (
    <ScreenFrame
      testID="trade-now-view"
      title="Trade"
      state={state}
      loading={<TradeLoader />}
      onRefresh={() => ctrl.reload()}
      contentStyle={{ gap: space('xl') }}
    >
      {(model) => (
        <>
          {currency === undefined ? null : (
            <GradientContainer height={height / 2.3} testID="trade-chart">
              <TradingViewWidgetHtml symbol={currency} />
            </GradientContainer>
          )}
          <TradeCoinHeader pair={currency} name={name} />
          <TradeForm name={name} parameters={model.parameters} />
          <View style={{ height: space('xl') }} />
        </>
      )}
    </ScreenFrame>
  );
}
TradeNowView.watches = [tradeCtrlProvider];
