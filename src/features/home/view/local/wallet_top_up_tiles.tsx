import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { scaledStyles } from '@/core/extensions/view_ext';
import { Routes } from '@/routes/routes';
import { usePressInOpens, type PressInHandlers } from '@/routes/use_press_in';
import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';

import UpArrowSvg from '../../../../../assets/svg/up_arrow.svg';
import Wallet4Svg from '../../../../../assets/svg/wallet_4.svg';
import WalletNewSvg from '../../../../../assets/svg/wallet_new.svg';
import { radius, size, space } from '@/theme/tokens';
import { Touchable } from '@/widgets/touchable';

/** "Wallet Top Up": the insta-pin recharge and the wallets screen; the same for every answer. */
export const WalletTopUpTiles = memo(function WalletTopUpTiles(): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const opens = usePressInOpens();
  return (
    <View style={{ gap: space('md') }}>
      <Text style={theme.text.titleMedium} accessibilityRole="header">
        Wallet Top Up
      </Text>
      <View style={{ flexDirection: 'row', gap: space('md') }}>
        <Tile
          label="Recharge"
          icon={<WalletNewSvg height={size('iconXl')} width={size('iconXl')} color={c.onSurface} />}
          testID="tile-recharge"
          pressIn={opens(Routes.instaRecharge)}
          onPress={() => {
            Routes.instaRecharge.goNamed();
          }}
          onBadge={() => {
            Routes.instaRecharge.pushNamed();
          }}
        />
        <Tile
          label="Wallet"
          icon={<Wallet4Svg height={size('iconXl')} width={size('iconXl')} />}
          testID="tile-wallet"
          pressIn={opens(Routes.wallet)}
          onPress={() => {
            Routes.wallet.pushNamed();
          }}
        />
      </View>
    </View>
  );
});

function Tile({
  label,
  icon,
  onPress,
  onBadge,
  pressIn,
  testID,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
  /** The badge's own action; without one the badge is part of the tile. */
  readonly onBadge?: () => void;
  readonly testID: string;
  /** Both the tile and its badge open the same page. */
  readonly pressIn: PressInHandlers;
}): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const badge = (
    <View
      style={{
        width: size('badge'),
        height: size('badge'),
        borderRadius: radius('lg'),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.roles.strongFill,
      }}
    >
      <UpArrowSvg width={size('iconXs')} height={size('iconXs')} color={c.onSurface} />
    </View>
  );
  // The badge sits beside the tile's button, not inside it: a control inside another cannot be
  // told apart by a screen reader or reached on its own by the keyboard.
  return (
    <View style={{ flex: 1 }}>
      <Touchable
        {...pressIn}
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => ({ flex: 1, opacity: pressed ? 0.85 : 1 })}
      >
        <GradientContainer
          style={{ padding: space('lg'), gap: space('md'), minHeight: size('block') }}
        >
          {icon}
          <Text style={theme.text.bodyLarge}>{label}</Text>
        </GradientContainer>
      </Touchable>
      {onBadge ? (
        <Touchable
          {...pressIn}
          onPress={onBadge}
          testID={`${testID}-badge`}
          accessibilityRole="button"
          accessibilityLabel={`Open ${label}`}
          style={styles().badgeSpot}
        >
          {badge}
        </Touchable>
      ) : (
        <View style={styles().badgeSpot} pointerEvents="none">
          {badge}
        </View>
      )}
    </View>
  );
}

const styles = scaledStyles(() => ({
  badgeSpot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: size('touch'),
    height: size('touch'),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
