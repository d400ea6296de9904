/*
 * Shows one balance at a time on a card, with a menu to pick which one and two buttons that lead
 * to the withdraw and deposit pages. The card does not own the choice: the name comes in through
 * props, the menu reports a new one to the parent, and the parent sends back the matching amount.
 * While that amount is undefined a shimmer takes its place and the rest of the card is drawn as
 * usual.
 */
import { memo, useRef, type ComponentRef, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { KIcon } from '@/core/extensions/k_icon';
import { Routes } from '@/routes/routes';
import { usePressInOpens, type PressInHandlers } from '@/routes/use_press_in';
import { useAppTheme } from '@/theme/theme_config';
import { GradientContainer } from '@/widgets/gradient_container';
import { KShimmer } from '@/widgets/k_shimmer';
import { LottieView } from '@/widgets/styled/lottie_view';

import downloadJson from '../../../../../assets/lottie/download.json';
import uploadJson from '../../../../../assets/lottie/upload.json';
import { radius, size, space } from '@/theme/tokens';
import { openPopoverMenu } from '@/widgets/popover_menu';
import { Touchable } from '@/widgets/touchable';

export interface TopCardProps {
  /**
   * Compared with each of the names to mark the selected entry, so it should be spelled exactly
   * like one of them.
   */
  readonly chosen: string;
  /**
   * Serve as both the labels of the menu and the values it gives back, so they must be distinct.
   */
  readonly names: readonly string[];
  /** The chosen balance's amount, already formatted; undefined while the balances load. */
  readonly amount: string | undefined;
  /**
   * The parent must pass the new name back as chosen, or the card goes on showing the old one.
   */
  readonly onChoose: (name: string) => void;
}

/** The balance card: the chosen wallet's amount, a menu to choose it, withdraw and deposit. */
export function TopCard({ chosen, names, amount, onChoose }: TopCardProps): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.text;
  // Gives the popover the touchable to anchor to; it is null until the card has mounted, which a
  // tap on that touchable cannot precede.
  const trigger = useRef<ComponentRef<typeof View>>(null);
  // The menu of the three balances; dismissing it changes nothing.
  const openMenu = (): void => {
    // The promise is not awaited, so the tap's handler returns at once and the choice arrives
    // later. Picking "Trade Balance" resolves with that same string, because each entry's value is
    // its name.
    void openPopoverMenu({
      anchor: trigger,
      entries: names.map((name) => ({
        value: name,
        label: name,
        text: name,
        selected: name === chosen,
      })),
      placement: { kind: 'over' },
      itemTestID: 'balance-menu',
      menuTestID: 'balance-menu-list',
      dismissTestID: 'balance-menu-dismiss',
    }).then((name) => {
      // A dismissed menu gives undefined, which must not reach the parent as a name.
      if (name !== undefined) onChoose(name);
    });
  };
  // The amount is compared with undefined rather than tested for truth, so an empty string counts
  // as loaded and ends the shimmer.
  return (
    <GradientContainer style={{ padding: space('lg'), gap: space('md') }} testID="top-card">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={t.titleMedium}>Your Balance</Text>
        <View style={{ flex: 1 }} />
        <Touchable
          ref={trigger}
          onPress={openMenu}
          testID="balance-menu"
          accessibilityRole="button"
          accessibilityLabel={`${chosen}, choose a balance`}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: space('xxs'),
            minHeight: size('touch'),
          }}
        >
          <Text style={t.bodyLarge}>{chosen}</Text>
          <KIcon name="chevronDown" size={size('icon')} color={c.onSurface} />
        </Touchable>
      </View>
      {amount === undefined ? (
        <KShimmer width={size('artSm')} height={size('iconLg')} testID="balance-loader" />
      ) : (
        <Text style={t.headlineSmall} testID="balance-amount">
          {amount}
        </Text>
      )}
      <BalanceActions />
    </GradientContainer>
  );
}

/** Withdraw and deposit; nothing in it changes with the balances, so their answer skips it. */
const BalanceActions = memo(function BalanceActions(): ReactNode {
  // One helper serves both buttons; each must hand it the same route that its onPress opens.
  const opens = usePressInOpens();
  return (
    <View style={{ flexDirection: 'row', gap: space('md') }}>
      <BalanceAction
        label="Withdraw"
        testID="withdraw-button"
        animation={uploadJson}
        filled={false}
        pressIn={opens(Routes.withdraw)}
        onPress={() => {
          Routes.withdraw.pushNamed();
        }}
      />
      <BalanceAction
        label="Deposit"
        testID="deposit-button"
        animation={downloadJson}
        filled
        pressIn={opens(Routes.deposit)}
        onPress={() => {
          Routes.deposit.pushNamed();
        }}
      />
    </View>
  );
});

/** One of the card's two buttons: outlined, or filled with the accent. */
function BalanceAction({
  label,
  testID,
  animation,
  filled,
  pressIn,
  onPress,
}: {
  readonly label: string;
  readonly testID: string;
  /**
   * The Lottie document of the icon, drawn at frame 0 and recoloured by one filter that matches
   * all its layers.
   */
  readonly animation: object;
  /**
   * Switches the background, border, icon colour, label colour and pressed opacity together, so a
   * change to one look should be checked in all five places.
   */
  readonly filled: boolean;
  readonly pressIn: PressInHandlers;
  readonly onPress: () => void;
}): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  // On a filled button the icon takes onPrimary while the label takes the theme's own button
  // foreground, so a theme has to keep both readable on the fill.
  return (
    <Touchable
      {...pressIn}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => ({
        flex: 1,
        minHeight: size('touch'),
        borderRadius: radius('md'),
        ...(filled
          ? { backgroundColor: theme.filledButton.background }
          : {
              borderWidth: 1,
              borderColor: c.onSurface,
              backgroundColor: theme.outlinedButton.background,
            }),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: space('xs'),
        opacity: pressed ? (filled ? 0.85 : 0.8) : 1,
      })}
    >
      <LottieView
        source={animation}
        frame={0}
        colorFilters={[{ keypath: '**', color: filled ? c.onPrimary : c.onSurface }]}
        style={{ height: size('iconMd'), width: size('iconMd') }}
      />
      <Text
        style={
          filled
            ? [theme.text.labelLarge, { color: theme.filledButton.foreground }]
            : theme.text.labelLarge
        }
      >
        {label}
      </Text>
    </Touchable>
  );
}
