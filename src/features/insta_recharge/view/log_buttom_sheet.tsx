import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Toaster } from '@/core/common/toaster';
import { s } from '@/core/extensions/scale';
import { copySecret } from '@/features/insta_recharge/view/local/secret_clipboard';
import { formate } from '@/features/settings/controller/formate';
import type { Pin } from '@/models/insta_recharge/insta_pin_recharge_model';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { showBottomSheet } from '@/widgets/base_bottom_sheet';
import { Button } from '@/widgets/button';
import { DetailsSheet, type DetailRow } from '@/widgets/details_sheet';

import CopySvg from '../../../../assets/svg/copy.svg';

export const PIN_COPIED = 'Pin Number copied to clipboard';
export const PIN_COPIED_CLEARS = `${PIN_COPIED}. Cleared in 60 seconds.`;

export function pinRows(pin: Pin): DetailRow[] {
  return [
    { label: 'Initiated At', value: pin.initiated_at, tone: 'mutedText' },
    { label: 'Amount', value: formate(pin.total), tone: 'mutedText' },
    { label: 'Change', value: formate(pin.charge), tone: 'mutedText' },
    { label: 'Net Credit', value: formate(pin.amount), tone: 'mutedText' },
    { label: 'Status', value: pin.status, tone: 'rise' },
    { label: 'Pin Number', value: pin.pin_number, tone: 'mutedText', selectable: pin.isUnused },
    { label: 'Details', value: pin.details, tone: 'mutedText', lines: 3 },
  ];
}

export async function copyPin(pinNumber: string): Promise<void> {
  const outcome = await copySecret(pinNumber);
  if (outcome === 'failed') Toaster.showError('Pin Number could not be copied');
  else Toaster.showSuccess(outcome === 'clears' ? PIN_COPIED_CLEARS : PIN_COPIED);
}

/** The details of one pin; an unused one can be copied to hand on. */
export function LogButtomSheet({ pin }: { readonly pin: Pin }): ReactNode {
  const theme = useAppTheme();
  return (
    <DetailsSheet rows={pinRows(pin)} testID="pin-details">
      {pin.isUnused ? (
        <View style={{ alignItems: 'flex-end', marginTop: space('sm') }}>
          <Button
            variant="text"
            label="Copy Pin Number"
            color={theme.roles.link}
            icon={<CopySvg width={s(20)} height={s(20)} color={theme.roles.link} />}
            onPress={() => copyPin(pin.pin_number)}
            testID="pin-copy"
          />
        </View>
      ) : null}
    </DetailsSheet>
  );
}

export function openPinLog(pin: Pin): void {
  void showBottomSheet(<LogButtomSheet pin={pin} />, { testID: 'pin-details-sheet' });
}
