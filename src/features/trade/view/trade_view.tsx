import { useState, type ReactNode } from 'react';

import { History } from '@/features/trade/view/local/history';
import { TradeNowButton } from '@/features/trade/view/local/trade_now_button';
import { space } from '@/theme/tokens';
import { ScreenFrame } from '@/widgets/screen_frame';
import { FadeInDown } from '@/widgets/styled/fade_in_down';
import { TabBar } from '@/widgets/tab_bar';

const TABS = ['Trade Now', 'History'] as const;

/** The trade page: the cryptocurrencies to trade, or the member's statistics and log. */
export function TradeView(): ReactNode {
  const [tab, setTab] = useState(0);
  return (
    <ScreenFrame testID="trade-view" title="Trade" scroll={false} animate={false}>
      <TabBar
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        testID="trade-tab"
        style={{ marginVertical: space('lg') }}
      />
      <FadeInDown key={tab} style={{ flex: 1 }}>
        {tab === 0 ? <TradeNowButton /> : <History />}
      </FadeInDown>
    </ScreenFrame>
  );
}
