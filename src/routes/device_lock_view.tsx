import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deviceUnlock, useDeviceLocked, useDeviceOpened } from '@/core/common/device_unlock';
import { KIcon } from '@/core/extensions/k_icon';
import { s } from '@/core/extensions/scale';
import { useCtrlRead } from '@/core/state/use_ctrl';
import { authCtrlProvider, useSignedIn } from '@/features/auth/controller/auth_ctrl';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';
import { Button } from '@/widgets/button';
import { dialogStack, sheetStack } from '@/widgets/modal_stack';

/**
 * A screen's content, built only once the member has passed the check on opening: until then
 * no screen loads or shows anything of the member's.
 */
export function UntilUnlocked({ children }: { readonly children: ReactNode }): ReactNode {
  const signedIn = useSignedIn();
  const opened = useDeviceOpened();
  return !signedIn || opened ? children : <View style={styles.fill} />;
}

/**
 * The routed app with the lock over it while device unlock asks. A relock keeps the screens
 * under the lock (a form half filled survives), hidden from screen readers too.
 */
export function DeviceLock({ children }: { readonly children: ReactNode }): ReactNode {
  const signedIn = useSignedIn();
  const shown = useDeviceLocked() && signedIn;
  useEffect(() => deviceUnlock().watchAppState(), []);
  return (
    <>
      <View
        style={styles.fill}
        accessibilityElementsHidden={shown}
        importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {shown ? <LockScreen /> : null}
    </>
  );
}

/** Asks at once; a cancel or a failure keeps the member out, with "Try again" and "Sign out". */
function LockScreen(): ReactNode {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const auth = useCtrlRead(authCtrlProvider);
  const [refused, setRefused] = useState(false);

  // A pass lifts the lock, and this view with it; anything else offers the ways on.
  const askAgain = async (): Promise<void> => {
    setRefused(false);
    if ((await deviceUnlock().unlock()) !== 'passed') setRefused(true);
  };

  useEffect(() => {
    // Sheets and dialogs are windows of their own, above the lock: none stays open under it.
    sheetStack.dismissAll();
    dialogStack.dismissAll();
    let mounted = true;
    void deviceUnlock()
      .unlock()
      .then((outcome) => {
        if (mounted && outcome !== 'passed') setRefused(true);
      });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    // Back would move the pages under the lock; it leaves the app instead.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => {
      sub.remove();
    };
  }, []);

  return (
    <View
      testID="device-lock"
      accessibilityViewIsModal
      style={[
        StyleSheet.absoluteFill,
        styles.body,
        {
          backgroundColor: theme.scaffoldBackground,
          paddingTop: insets.top + space('xl'),
          paddingBottom: insets.bottom + space('xl'),
          paddingHorizontal: space('xl'),
          gap: space('md'),
        },
      ]}
    >
      <KIcon name="lock" size={s(64)} color={theme.roles.text} strokeWidth={1.6} />
      <Text style={theme.text.titleLarge} accessibilityRole="header">
        Orvanta is locked
      </Text>
      <Text style={[theme.text.bodyLarge, styles.centred, { color: theme.roles.mutedText }]}>
        Unlock to see your account
      </Text>
      {refused ? (
        <View style={[styles.actions, { gap: space('md'), marginTop: space('lg') }]}>
          <Button label="Try again" onPress={askAgain} block testID="device-lock-retry" />
          <Button
            label="Sign out"
            variant="outlined"
            onPress={() => auth.logout()}
            block
            testID="device-lock-sign-out"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch' },
});
