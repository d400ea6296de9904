import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { CryptoCurrency } from '@/models/trade/crypto_model';
import { Routes } from '@/routes/routes';
import { usePressInOpens } from '@/routes/use_press_in';
import { useAppTheme } from '@/theme/theme_config';
import { Button } from '@/widgets/button';
import { GradientContainer } from '@/widgets/gradient_container';
import { HostedImage } from '@/widgets/hosted_image';
import { size, space } from '@/theme/tokens';

/** One cryptocurrency of the list, with the way to trade it. */
export function TradeNowCard({
  crypto,
  testID,
}: {
  readonly crypto: CryptoCurrency;
  readonly testID: string;
}): ReactNode {
  const theme = useAppTheme();
  const opens = usePressInOpens();
  const r = theme.roles;
  return (
    <GradientContainer testID={testID} style={{ padding: space('md'), gap: space('sm') }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space('md') }}>
        <HostedImage
          url={crypto.file}
          width={size('control')}
          height={size('control')}
          fit="cover"
        />
        <View style={{ flex: 1 }}>
          <Text style={[theme.text.titleSmall, { fontWeight: 'bold' }]} numberOfLines={1}>
            {crypto.pair}
          </Text>
          <Text style={[theme.text.bodyMedium, { color: r.mutedText }]} numberOfLines={1}>
            {crypto.name}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Text style={[theme.text.titleSmall, { fontWeight: 'bold' }]} numberOfLines={1}>
            {crypto.market_cap}
          </Text>
          <Text style={[theme.text.bodyMedium, { color: r.positive }]} numberOfLines={1}>
            {crypto.daily_high}
          </Text>
        </View>
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Button
          label="Trade Now"
          testID={`${testID}-trade`}
          accessibilityLabel={`Trade Now: ${crypto.pair}`}
          onPress={() => {
            Routes.tradeNow.pushNamed({ query: { currency: crypto.pair, name: crypto.name } });
          }}
          pressIn={opens(Routes.tradeNow)}
        />
      </View>
    </GradientContainer>
  );
}
