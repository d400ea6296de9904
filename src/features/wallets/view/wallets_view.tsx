import { useState, type ReactNode } from 'react';

import { dashBoardCtrlProvider } from '@/features/home';
import { TransferBalance } from '@/features/wallets/view/local/transfer_balance';
import { WalletTopUp } from '@/features/wallets/view/local/wallet_top_up';
import { space } from '@/theme/tokens';
import { TabbedScreen } from '@/widgets/tabbed_screen';

const TABS = ['Transfer Balance', 'Wallet Top-up'] as const;

/** The wallets page: move money to the primary wallet, or to another member. */
export function WalletsView(): ReactNode {
  const [tab, setTab] = useState(0);
  return (
    <TabbedScreen
      testID="wallets-view"
      title="Wallets"
      tabs={TABS}
      selected={tab}
      onSelect={setTab}
      tabTestID="wallets-tab"
      scroll={false}
      contentStyle={{ paddingTop: space('xxs') }}
      bodyStyle={{ flex: 1, paddingBottom: space('xl') }}
    >
      {() => (tab === 0 ? <TransferBalance /> : <WalletTopUp />)}
    </TabbedScreen>
  );
}
WalletsView.watches = [dashBoardCtrlProvider];
