import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useColumnDimensions } from '@/core/extensions/scale';
import { useAppTheme } from '@/theme/theme_config';
import { closeDialog, showAppDialog, useDialog } from '@/widgets/dialog_host';
import { LottieView } from '@/widgets/styled/lottie_view';
import { SubmitButton } from '@/widgets/submit_button';

import warningAnimation from '../../assets/lottie/warning.json';
import { radius, size, space } from '@/theme/tokens';

export interface WarningDialogProps {
  readonly message: string;
  /**
   * Runs on "Submit". The dialog stays open: close it (`closeDialog()`) when the action returns.
   * While a returned promise is pending, further presses are ignored.
   */
  readonly onSubmit: () => void | Promise<void>;
  readonly testID?: string;
}

/** Asks the member to confirm an action. */
export function WarningDialog({ message, onSubmit, testID }: WarningDialogProps): ReactNode {
  const theme = useAppTheme();
  const dialog = useDialog();
  const { width } = useColumnDimensions();
  const buttonWidth = width / 3.5;
  return (
    <View
      testID={testID ?? 'warning-dialog'}
      style={{
        width: Math.min(width - space('huge'), size('dialog')),
        backgroundColor: theme.dialog.background,
        borderRadius: radius('xl'),
        padding: space('xl'),
        alignItems: 'center',
      }}
    >
      <LottieView source={warningAnimation} style={{ height: size('tile'), width: size('tile') }} />
      <View style={{ height: space('lg') }} />
      <Text style={[theme.text.bodyLarge, { textAlign: 'center' }]} testID="warning-dialog-message">
        {message}
      </Text>
      <View style={{ height: space('lg') }} />
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: space('md') }}>
        <Pressable
          onPress={() => {
            dialog.close();
          }}
          testID="warning-dialog-cancel"
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={({ pressed }) => ({
            width: buttonWidth,
            height: size('touch'),
            borderRadius: radius('pill'),
            borderWidth: 1,
            borderColor: theme.outlinedButton.foreground,
            backgroundColor: theme.outlinedButton.background,
            alignItems: 'center',
            justifyContent: 'center',
            opacity: pressed ? 0.7 : 1,
          })}
        >
          <Text style={[theme.text.labelLarge, { color: theme.outlinedButton.foreground }]}>
            Cancel
          </Text>
        </Pressable>
        <SubmitButton
          testID="warning-dialog-submit"
          style={{ width: buttonWidth, height: size('touch') }}
          onPressed={onSubmit}
        >
          Submit
        </SubmitButton>
      </View>
    </View>
  );
}

/** Opens a `WarningDialog`; the promise settles when the dialog closes. */
export function showWarningDialog(props: WarningDialogProps): Promise<undefined> {
  return showAppDialog<undefined>(<WarningDialog {...props} />).then(() => undefined);
}

export { closeDialog as closeWarningDialog };
