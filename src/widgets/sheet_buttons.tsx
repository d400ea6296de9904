import type { ReactNode } from 'react';
import type { Control, FieldValues } from 'react-hook-form';
import { View } from 'react-native';

import { size, space } from '@/theme/tokens';
import { Button, type PressAction } from '@/widgets/button';
import { SubmitButton } from '@/widgets/submit_button';

/** "Close" and "Submit" side by side, of equal width. */
export function SheetButtons<T extends FieldValues>({
  onClose,
  onSubmit,
  control,
  testID,
}: {
  readonly onClose: () => void;
  readonly onSubmit: PressAction;
  /** The form's control: a completed submission waits for an edit before it can go again. */
  readonly control: Control<T>;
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
          style={{ height: size('control') }}
        />
      </View>
      <View style={{ flex: 1 }}>
        <SubmitButton onPressed={onSubmit} control={control} testID={`${testID}-submit`}>
          Submit
        </SubmitButton>
      </View>
    </View>
  );
}
