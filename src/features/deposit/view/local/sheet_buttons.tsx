import type { ReactNode } from 'react';
import { View } from 'react-native';

import { s } from '@/core/extensions/scale';
import { space } from '@/theme/tokens';
import { Button, type PressAction } from '@/widgets/button';
import { SubmitButton } from '@/widgets/submit_button';

/** "Close" and "Submit" side by side, of equal width. */
export function SheetButtons({
  onClose,
  onSubmit,
  testID,
}: {
  readonly onClose: () => void;
  readonly onSubmit: PressAction;
  readonly testID: string;
}): ReactNode {
  return (
    <View style={{ flexDirection: 'row', gap: space('md'), marginTop: space('lg') }}>
      <View style={{ flex: 1 }}>
        <Button
          label="Close"
          variant="outlined"
          block
          onPress={onClose}
          testID={`${testID}-close`}
          style={{ height: s(50) }}
        />
      </View>
      <View style={{ flex: 1 }}>
        <SubmitButton onPressed={onSubmit} testID={`${testID}-submit`}>
          Submit
        </SubmitButton>
      </View>
    </View>
  );
}
