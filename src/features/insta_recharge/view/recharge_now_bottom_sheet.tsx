import type { ReactNode } from 'react';

import { PinFormSheet } from '@/features/insta_recharge/view/local/pin_form_sheet';

/** Redeems a pin into the primary wallet. */
export function RechargeNowBottomSheet({
  onRecharge,
}: {
  readonly onRecharge: (pinNumber: string) => Promise<unknown>;
}): ReactNode {
  return (
    <PinFormSheet
      heading="Top up now"
      note="This InstaPIN recharge only adds to the primary wallet"
      label="Pin Number"
      name="pin_number"
      hint="Enter pin"
      onSubmit={onRecharge}
      testID="recharge-pin"
    />
  );
}
