import type { ReactNode } from 'react';

import { PinFormSheet } from '@/features/insta_recharge/view/local/pin_form_sheet';

/** A new pin, paid for from the primary wallet. */
export function GenerateNewPinBottomSheet({
  onGenerate,
}: {
  readonly onGenerate: (amount: string) => Promise<unknown>;
}): ReactNode {
  return (
    <PinFormSheet
      heading="Generated New Pins"
      note="The amount will be deducted from your primary wallet."
      label="Amount"
      name="amount"
      hint="Enter Amount"
      numeric
      onSubmit={onGenerate}
      testID="generate-pin"
    />
  );
}
