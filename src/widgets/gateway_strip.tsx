import type { FC, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { useColumnDimensions } from '@/core/extensions/scale';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';
import { GradientContainer } from '@/widgets/gradient_container';
import { HorizontalStrip } from '@/widgets/horizontal_strip';

export interface PaymentGatewayCardProps {
  readonly name: string;
  /** The gateway kind's icon, drawn in the text colour. */
  readonly icon: FC<SvgProps>;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** One gateway: a round badge with the icon over the gateway's name. */
export function PaymentGatewayCard({
  name,
  icon: Icon,
  onPress,
  testID,
}: PaymentGatewayCardProps): ReactNode {
  const theme = useAppTheme();
  // A share of the column, not of the window: on a desktop the tiles still fit the column.
  const { width } = useColumnDimensions();
  return (
    <Pressable
      onPress={onPress}
      testID={testID ?? 'payment-gateway-card'}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => (pressed ? { opacity: 0.8 } : null)}
    >
      <GradientContainer
        width={width / 2.5}
        style={{
          flex: 1,
          paddingHorizontal: space('xxxl'),
          paddingVertical: space('md'),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: size('iconLg'),
            height: size('iconLg'),
            borderRadius: radius('lg'),
            backgroundColor: theme.roles.subtleFill,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon width={size('icon')} height={size('icon')} color={theme.roles.text} />
        </View>
        <View style={{ height: space('md') }} />
        <Text style={[theme.text.bodyMedium, { textAlign: 'center' }]} numberOfLines={2}>
          {name}
        </Text>
      </GradientContainer>
    </Pressable>
  );
}

export interface GatewayStripProps<G> {
  readonly gateways: readonly G[];
  readonly nameOf: (gateway: G) => string;
  /** What tells two gateways apart; a tap opens the first gateway with the tapped one's key. */
  readonly keyOf: (gateway: G) => string | number;
  readonly icon: FC<SvgProps>;
  readonly onOpen: (gateway: G) => void;
  /** The strip's height, from the size scale (`size()`). */
  readonly height: number;
  /** Cards get `${testID}-${index}`. */
  readonly testID: string;
}

/** The gateways of a feature, side by side in a strip that scrolls across. */
export function GatewayStrip<G>({
  gateways,
  nameOf,
  keyOf,
  icon,
  onOpen,
  height,
  testID,
}: GatewayStripProps<G>): ReactNode {
  return (
    <HorizontalStrip
      testID={testID}
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={{ gap: space('md') }}
    >
      {gateways.map((g, i) => (
        <PaymentGatewayCard
          key={`${String(keyOf(g))}-${i}`}
          name={nameOf(g)}
          icon={icon}
          testID={`${testID}-${i}`}
          onPress={() => {
            const wanted = keyOf(g);
            const first = gateways.find((other) => keyOf(other) === wanted);
            if (first !== undefined) onOpen(first);
          }}
        />
      ))}
    </HorizontalStrip>
  );
}
