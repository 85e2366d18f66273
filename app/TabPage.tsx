/*
 * Lays out a tab's content as a themed, vertically scrolling column under a centred heading.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './theme';

type Props = { title: string; testID?: string; children: ReactNode };

/** The scrolling page under a screen's tab bar: a title, then the tab's content. */
export function TabPage({ title, testID, children }: Props) {
  const { theme } = useTheme();
  // With "handled", a tap on a button inside the page reaches that button while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <View style={styles.content}>
        <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content still fill the viewport; on wide screens the column stops at 480 and
 * stays centred.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', padding: 20, paddingBottom: 40 },
  content: { width: '100%', maxWidth: 480 },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 18, textAlign: 'center' },
});
