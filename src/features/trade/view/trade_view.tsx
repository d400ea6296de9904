import { useState, type ReactNode } from 'react';

import { cryptoCtrlProvider } from '@/features/trade/controller/crypto_ctrl';
import { History } from '@/features/trade/view/local/history';
import { TradeNowButton } from '@/features/trade/view/local/trade_now_button';
import { space } from '@/theme/tokens';
import { TabbedScreen } from '@/widgets/tabbed_screen';

const TABS = ['Trade Now', 'History'] as const;

/** The trade page: the cryptocurrencies to trade, or the member's statistics and log. */
export function TradeView(): ReactNode {
  const [tab, setTab] = useState(0);
  return (
    <TabbedScreen
      testID="trade-view"
      title="Trade"
      tabs={TABS}
      selected={tab}
      onSelect={setTab}
      tabTestID="trade-tab"
      scroll={false}
      contentStyle={{ paddingTop: space('xxs') }}
      bodyStyle={{ flex: 1 }}
    >
      {() => (tab === 0 ? <TradeNowButton /> : <History />)}
    </TabbedScreen>
  );
}
TradeView.watches = [cryptoCtrlProvider];
