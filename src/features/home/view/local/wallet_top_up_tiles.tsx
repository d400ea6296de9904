import { memo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { scaledStyles } from '@/core/extensions/view_ext';
import { Routes } from '@/routes/routes';
import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';

import UpArrowSvg from '../../../../../assets/svg/up_arrow.svg';
import Wallet4Svg from '../../../../../assets/svg/wallet_4.svg';
import WalletNewSvg from '../../../../../assets/svg/wallet_new.svg';

/** "Wallet Top Up": the insta-pin recharge and the wallets screen; the same for every answer. */
export const WalletTopUpTiles = memo(function WalletTopUpTiles(): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={{ gap: s(10) }}>
      <Text style={theme.text.titleMedium} accessibilityRole="header">
        Wallet Top Up
      </Text>
      <View style={{ flexDirection: 'row', gap: s(10) }}>
        <Tile
          label="Recharge"
          icon={<WalletNewSvg height={s(35)} width={s(35)} color={c.onSurface} />}
          testID="tile-recharge"
          onPress={() => {
            Routes.instaRecharge.goNamed();
          }}
          onBadge={() => {
            Routes.instaRecharge.pushNamed();
          }}
        />
        <Tile
          label="Wallet"
          icon={<Wallet4Svg height={s(35)} width={s(35)} />}
          testID="tile-wallet"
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
  testID,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
  /** The badge's own action; without one the badge is part of the tile. */
  readonly onBadge?: () => void;
  readonly testID: string;
}): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const badge = (
    <View
      style={{
        width: s(28),
        height: s(28),
        borderRadius: s(14),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.roles.strongFill,
      }}
    >
      <UpArrowSvg width={s(14)} height={s(14)} color={c.onSurface} />
    </View>
  );
  // The badge sits beside the tile's button, not inside it: a control inside another cannot be
  // told apart by a screen reader or reached on its own by the keyboard.
  return (
    <View style={{ flex: 1 }}>
      <Pressable
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => ({ flex: 1, opacity: pressed ? 0.85 : 1 })}
      >
        <GradientContainer style={{ padding: s(15), gap: s(12), minHeight: s(100) }}>
          {icon}
          <Text style={theme.text.bodyLarge}>{label}</Text>
        </GradientContainer>
      </Pressable>
      {onBadge ? (
        <Pressable
          onPress={onBadge}
          testID={`${testID}-badge`}
          accessibilityRole="button"
          accessibilityLabel={`Open ${label}`}
          style={styles().badgeSpot}
        >
          {badge}
        </Pressable>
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
    top: s(0),
    right: s(0),
    width: s(44),
    height: s(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
