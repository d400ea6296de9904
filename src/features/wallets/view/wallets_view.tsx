import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { s } from '@/core/extensions/scale';
import { TransferBalance } from '@/features/wallets/view/local/transfer_balance';
import { WalletTopUp } from '@/features/wallets/view/local/wallet_top_up';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { TopAppbar } from '@/widgets/top_appbar';
import { FadeInDown } from '@/widgets/styled/fade_in_down';

const TABS = ['Transfer Balance', 'Wallet Top-up'] as const;

/** The wallets page: move money to the primary wallet, or to another member. */
export function WalletsView(): ReactNode {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);
  const c = theme.colors;
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: theme.scaffoldBackground,
        paddingTop: insets.top,
        paddingBottom: insets.bottom + s(20),
      }}
      testID="wallets-view"
    >
      <TopAppbar title="Wallets" />
      <View
        accessibilityRole="tablist"
        style={{
          flexDirection: 'row',
          margin: s(15),
          padding: s(4),
          borderRadius: s(100),
          backgroundColor: withOpacity(c.onSurface, 0.05),
        }}
      >
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => {
              setTab(i);
            }}
            testID={`wallets-tab-${i}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: tab === i }}
            style={{
              flex: 1,
              minHeight: s(44),
              borderRadius: s(100),
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: tab === i ? theme.filledButton.background : 'transparent',
            }}
          >
            <Text
              style={[
                theme.text.labelLarge,
                { color: tab === i ? theme.filledButton.foreground : c.onSurface },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <FadeInDown key={tab} style={{ flex: 1, paddingHorizontal: s(15) }}>
        {tab === 0 ? <TransferBalance /> : <WalletTopUp />}
      </FadeInDown>
    </View>
  );
}
