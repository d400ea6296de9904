import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useCtrl } from '@/core/state/use_ctrl';
import { format } from '@/core/money/format';
import { tradeCoinSlot } from '@/features/trade/controller/trade_ctrl';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';

/**
 * What a prediction is placed on: the pair and the name from the page's address, the price once
 * the coin's figures arrive (nothing in its place while they load or when they cannot).
 */
export function TradeCoinHeader({
  pair,
  name,
}: {
  readonly pair: string | undefined;
  readonly name: string;
}): ReactNode {
  const theme = useAppTheme();
  const [state] = useCtrl(tradeCoinSlot(name));
  const crypto = state.status === 'data' ? state.value.crypto : undefined;
  const title = pair ?? crypto?.pair ?? name;
  return (
    <View
      testID="trade-coin"
      style={{ flexDirection: 'row', alignItems: 'center', gap: space('md') }}
    >
      <View style={{ flex: 1 }}>
        <Text style={theme.text.titleLarge} accessibilityRole="header" testID="trade-coin-pair">
          {title}
        </Text>
        <Text
          style={[theme.text.bodyMedium, { color: theme.roles.mutedText }]}
          testID="trade-coin-name"
        >
          {crypto?.name ?? name}
        </Text>
      </View>
      {crypto === undefined ? null : (
        <Text
          style={theme.text.titleMedium}
          testID="trade-coin-price"
          accessibilityLabel={`Price: ${format(crypto.meta.current_price)}`}
        >
          {format(crypto.meta.current_price)}
        </Text>
      )}
    </View>
  );
}
