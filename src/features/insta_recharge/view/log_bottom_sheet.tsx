import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { useCaptureShield } from '@/core/common/capture_shield';
import { Toaster } from '@/core/common/toaster';
import {
  maskedPin,
  maskedPinLabel,
  RevealButton,
  usePinReveal,
} from '@/features/insta_recharge/view/local/pin_reveal';
import {
  CLEAR_AFTER_MS,
  copySecret,
  type CopyOutcome,
} from '@/features/insta_recharge/view/local/secret_clipboard';
import { format } from '@/core/money/format';
import type { Pin } from '@/models/insta_recharge/insta_pin_recharge_model';
import { useAppTheme } from '@/theme/theme_config';
import { size, space } from '@/theme/tokens';
import { showBottomSheet } from '@/widgets/base_bottom_sheet';
import { Button } from '@/widgets/button';
import { DetailsSheet, type DetailRow } from '@/widgets/details_sheet';
import { statusTone } from '@/widgets/status_chip';

import CopySvg from '../../../../assets/svg/copy.svg';

export const PIN_COPIED = 'Pin Number copied to clipboard';
const AFTER = `${CLEAR_AFTER_MS / 1000} seconds`;
/** iOS itself takes the pin off when due; elsewhere only the app can, and only while in front. */
export const PIN_COPIED_EXPIRES = `${PIN_COPIED}. Cleared in ${AFTER}.`;
export const PIN_COPIED_CLEARS = `${PIN_COPIED}. Cleared after ${AFTER}, or when you come back if you are away then.`;

/** The toast for a copy: it promises only the clearing that will happen. */
export function pinCopiedMessage(outcome: CopyOutcome, os: string = Platform.OS): string {
  if (outcome === 'failed') return 'Pin Number could not be copied';
  if (outcome === 'copied') return PIN_COPIED;
  return os === 'ios' ? PIN_COPIED_EXPIRES : PIN_COPIED_CLEARS;
}

/** The pin's rows; its number masked unless `shown`, and then selectable. */
export function pinRows(pin: Pin, shown = false, accessory?: ReactNode): DetailRow[] {
  return [
    { label: 'Initiated At', value: pin.initiated_at, tone: 'mutedText' },
    { label: 'Amount', value: format(pin.total), tone: 'mutedText' },
    { label: 'Charge', value: format(pin.charge), tone: 'mutedText' },
    { label: 'Net Credit', value: format(pin.amount), tone: 'mutedText' },
    { label: 'Status', value: pin.status, status: statusTone(pin.status) },
    {
      label: 'Pin Number',
      tone: 'mutedText',
      accessory,
      ...(shown
        ? { value: pin.pin_number, selectable: true }
        : { value: maskedPin(pin.pin_number), valueLabel: maskedPinLabel(pin.pin_number) }),
    },
    { label: 'Details', value: pin.details, tone: 'mutedText', lines: 3 },
  ];
}

export async function copyPin(pinNumber: string): Promise<void> {
  const outcome = await copySecret(pinNumber);
  if (outcome === 'failed') Toaster.showError(pinCopiedMessage(outcome));
  else Toaster.showSuccess(pinCopiedMessage(outcome));
}

/**
 * The details of one pin, its number masked; an unused one can be shown for a while, and copied
 * whole to hand on.
 */
export function LogBottomSheet({ pin }: { readonly pin: Pin }): ReactNode {
  const theme = useAppTheme();
  useCaptureShield();
  const { isShown, toggle } = usePinReveal();
  const shown = pin.isUnused && isShown(pin.pin_number);
  const eye = pin.isUnused ? (
    <RevealButton
      shown={shown}
      onPress={() => {
        toggle(pin.pin_number);
      }}
      testID="pin-details-reveal"
    />
  ) : undefined;
  return (
    <DetailsSheet rows={pinRows(pin, shown, eye)} testID="pin-details">
      {pin.isUnused ? (
        <View style={{ alignItems: 'flex-end', marginTop: space('sm') }}>
          <Button
            variant="text"
            label="Copy Pin Number"
            color={theme.roles.link}
            icon={<CopySvg width={size('icon')} height={size('icon')} color={theme.roles.link} />}
            onPress={() => copyPin(pin.pin_number)}
            testID="pin-copy"
          />
        </View>
      ) : null}
    </DetailsSheet>
  );
}

export function openPinLog(pin: Pin): void {
  void showBottomSheet(<LogBottomSheet pin={pin} />, { testID: 'pin-details-sheet' });
}
