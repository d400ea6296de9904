import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Start-up stopped: what stopped it, and where the stored sign-in could not be read (a keychain
 * or keystore error), "Sign in again", which forgets it and opens sign-in.
 */
export function StartupFailed({
  message,
  onSignInAgain,
}: {
  readonly message: string;
  readonly onSignInAgain?: () => void;
}): ReactNode {
  return (
    <View style={styles.center} testID="startup-failed">
      <Text style={styles.title} accessibilityRole="header">
        Orvanta cannot start
      </Text>
      <Text style={styles.text} testID="startup-failed-message">
        {message}
      </Text>
      {/* Not the app's button: it reads the theme from the device store, which did not open. */}
      {onSignInAgain === undefined ? null : (
        <Pressable
          onPress={onSignInAgain}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          accessibilityRole="button"
          testID="startup-sign-in-again"
        >
          <Text style={styles.buttonText}>Sign in again</Text>
        </Pressable>
      )}
    </View>
  );
}

// Drawn before the fonts, the scale and the theme are ready: plain sizes, the brand's colours.
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '600' },
  text: { fontSize: 14, textAlign: 'center', marginBottom: 8 },
  button: {
    minHeight: 44,
    minWidth: 160,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EDFE90',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#000000', fontSize: 16, fontWeight: '600' },
});
