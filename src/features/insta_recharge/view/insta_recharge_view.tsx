import type { FC, ReactNode } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { useCaptureShield } from '@/core/common/capture_shield';
import { showUntil } from '@/core/common/helpers';
import { useCtrl } from '@/core/state/use_ctrl';
import { instaPinCtrlProvider } from '@/features/insta_recharge/controller/insta_pin_ctrl';
import { GenerateNewPinBottomSheet } from '@/features/insta_recharge/view/generate_new_pin_bottom_sheet';
import {
  maskedPin,
  maskedPinLabel,
  RevealButton,
  usePinReveal,
} from '@/features/insta_recharge/view/local/pin_reveal';
import { openPinLog } from '@/features/insta_recharge/view/log_bottom_sheet';
import { RechargeNowBottomSheet } from '@/features/insta_recharge/view/recharge_now_bottom_sheet';
import { format } from '@/core/money/format';
import { RechargeWalletButton } from '@/features/wallets';
import {
  pinNumbered,
  type InstaPinRechargeModel,
} from '@/models/insta_recharge/insta_pin_recharge_model';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { showBottomSheet } from '@/widgets/base_bottom_sheet';
import { HistoryCard } from '@/widgets/history_card';
import { PagedList } from '@/widgets/paged_log_list';
import { ScreenFrame } from '@/widgets/screen_frame';

import GeneratePinSvg from '../../../../assets/svg/generate_pin.svg';
import WithdrawSvg from '../../../../assets/svg/withdraw.svg';
import { Touchable } from '@/widgets/touchable';
import { Skeleton, type SkeletonPiece } from '@/widgets/skeleton';

/** The placeholder while the log loads: title, the three figures, the log. */
const INSTA_PIN_PAGE: readonly SkeletonPiece[] = [
  { kind: 'title' },
  { kind: 'bar', height: 'controlSm' },
  { kind: 'cards', count: 3, height: 'tile' },
  { kind: 'bar', height: 'controlSm' },
  { kind: 'rows', count: 5, height: 'tile' },
];

/** Insta-pins: redeem one, generate one from the primary wallet, and the member's pin log. */
export function InstaRechargeView(): ReactNode {
  const [state, ctrl] = useCtrl(instaPinCtrlProvider);
  useCaptureShield();
  const generate = (): void => {
    void showBottomSheet(
      <GenerateNewPinBottomSheet onGenerate={(amount) => ctrl.instaPinGenerate(amount)} />,
      { testID: 'generate-pin-sheet' },
    );
  };
  return (
    <ScreenFrame
      testID="insta-recharge-view"
      title="InstaPin Recharge"
      background="glow"
      state={state}
      loading={<Skeleton testID="insta-pin-loader" padding="lg" gap="lg" shape={INSTA_PIN_PAGE} />}
      onRefresh={() => ctrl.reload()}
      contentStyle={{ gap: space('lg'), paddingTop: space('lg') }}
    >
      {(page) => (
        <>
          <View style={{ flexDirection: 'row', gap: space('md') }}>
            <ActionTile
              label="Recharge Now"
              icon={WithdrawSvg}
              testID="insta-recharge-now"
              onPress={() => {
                void showBottomSheet(
                  <RechargeNowBottomSheet onRecharge={(pin) => ctrl.instaPinRecharge(pin)} />,
                  { testID: 'recharge-pin-sheet' },
                );
              }}
            />
            <ActionTile
              label="Generate Pin"
              icon={GeneratePinSvg}
              testID="insta-generate-pin"
              onPress={generate}
            />
          </View>
          <PinLog
            page={page}
            onGenerate={generate}
            onPage={(url) => {
              void ctrl.formUrl(url);
            }}
          />
        </>
      )}
    </ScreenFrame>
  );
}
InstaRechargeView.watches = [instaPinCtrlProvider];

function ActionTile({
  label,
  icon,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly icon: FC<SvgProps>;
  readonly onPress: () => void;
  readonly testID: string;
}): ReactNode {
  return (
    <Touchable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => ({ flex: 1, opacity: pressed ? 0.85 : 1 })}
    >
      <RechargeWalletButton icon={icon} label={label} />
    </Touchable>
  );
}

function PinLog({
  page,
  onGenerate,
  onPage,
}: {
  readonly page: InstaPinRechargeModel;
  /** "Generate Pin" under an empty log, as the tile above. */
  readonly onGenerate: () => void;
  readonly onPage: (url: string) => void;
}): ReactNode {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const { isShown, toggle } = usePinReveal();
  const pins = page.pins;
  return (
    <View style={{ gap: space('md') }}>
      <Text style={theme.text.titleMedium} accessibilityRole="header">
        E-Pin Logs
      </Text>
      <PagedList
        testID="pin-log"
        items={pins}
        meta={page.pin_meta}
        onPage={onPage}
        emptyGap={height / 6}
        emptyMessage="No pins yet"
        emptyAction={{ label: 'Generate Pin', onPress: onGenerate }}
        rowGap="xs"
        renderItem={(pin, i) => {
          // A used pin stays masked: there is nothing left to show it for.
          const shown = pin.isUnused && isShown(pin.pin_number);
          return (
            <HistoryCard
              testID={`pin-row-${i}`}
              title={shown ? showUntil(pin.pin_number) : maskedPin(pin.pin_number)}
              titleLabel={shown ? undefined : maskedPinLabel(pin.pin_number)}
              titleAccessory={
                pin.isUnused ? (
                  <RevealButton
                    shown={shown}
                    onPress={() => {
                      toggle(pin.pin_number);
                    }}
                    testID={`pin-reveal-${i}`}
                  />
                ) : undefined
              }
              amount={format(pin.amount)}
              subtitle={`Charge: ${format(pin.charge)}`}
              status={pin.status}
              date={pin.initiated_at}
              onPress={() => {
                const found = pinNumbered(page, pin.pin_number);
                if (found) openPinLog(found);
              }}
            />
          );
        }}
      />
    </View>
  );
}
