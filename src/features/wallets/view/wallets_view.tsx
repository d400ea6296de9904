import { useState, type ReactNode } from 'react';

import { TransferBalance } from '@/features/wallets/view/local/transfer_balance';
import { WalletTopUp } from '@/features/wallets/view/local/wallet_top_up';
import { space } from '@/theme/tokens';
import { ScreenFrame } from '@/widgets/screen_frame';
import { FadeInDown } from '@/widgets/styled/fade_in_down';
import { TabBar } from '@/widgets/tab_bar';

const TABS = ['Transfer Balance', 'Wallet Top-up'] as const;

/** The wallets page: move money to the primary wallet, or to another member. */
export function WalletsView(): ReactNode {
  const [tab, setTab] = useState(0);
  return (
    <ScreenFrame testID="wallets-view" title="Wallets" scroll={false} animate={false}>
      <TabBar
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        testID="wallets-tab"
        style={{ marginVertical: space('lg') }}
      />
      <FadeInDown key={tab} style={{ flex: 1, paddingBottom: space('xl') }}>
        {tab === 0 ? <TransferBalance /> : <WalletTopUp />}
      </FadeInDown>
    </ScreenFrame>
  );
}
