import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

/**
 * Keeps the focused field above the keyboard on Android. Since Android 15 apps are drawn edge to
 * edge and `adjustResize` no longer shrinks the window, so the root gives the keyboard's height
 * up itself; where the window still shrinks, the overlap is 0 and nothing is added twice.
 */
export function KeyboardRoom({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'android') return children;
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} testID="keyboard-room">
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
