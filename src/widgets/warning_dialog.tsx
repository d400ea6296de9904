import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { s, useColumnDimensions } from '@/core/extensions/scale';
import { useAppTheme } from '@/theme/theme_config';
import { closeDialog, showAppDialog, useDialog } from '@/widgets/dialog_host';
import { LottieView } from '@/widgets/styled/lottie_view';
import { SubmitButton } from '@/widgets/submit_button';

import warningAnimation from '../../assets/lottie/warning.json';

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
        width: Math.min(width - s(40), s(400)),
        backgroundColor: theme.dialog.background,
        borderRadius: s(20),
        padding: s(20),
        alignItems: 'center',
      }}
    >
      <LottieView source={warningAnimation} style={{ height: s(80), width: s(80) }} />
      <View style={{ height: s(15) }} />
      <Text style={[theme.text.bodyLarge, { textAlign: 'center' }]} testID="warning-dialog-message">
        {message}
      </Text>
      <View style={{ height: s(15) }} />
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: s(12) }}>
        <Pressable
          onPress={() => {
            dialog.close();
          }}
          testID="warning-dialog-cancel"
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={({ pressed }) => ({
            width: buttonWidth,
            height: s(44),
            borderRadius: s(100),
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
          style={{ width: buttonWidth, height: s(44) }}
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
