import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectionNotice } from './ConnectionNotice';

/** A navigator's screen layout: the connection notice above the screen, under its header. */
export function WithConnectionNotice({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <ConnectionNotice />
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
