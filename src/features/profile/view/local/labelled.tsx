import type { ReactNode } from 'react';
import { View } from 'react-native';

import { FieldLabel } from '@/widgets/transfer_note';
import { space } from '@/theme/tokens';

/** A form field under its label. */
export function Labelled({
  label,
  children,
}: {
  readonly label: ReactNode;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <View style={{ gap: space('sm') }}>
      {typeof label === 'string' ? <FieldLabel text={label} /> : label}
      {children}
    </View>
  );
}
