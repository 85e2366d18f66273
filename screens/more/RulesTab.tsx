/*
 * Shows the payment rules and rates as two panels in one scrolling page, Hindi above English. The
 * texts are built from the published settings by `publishedRules`, and one panel component draws
 * either language, so a change to the layout applies to both.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { readableOn, useTheme } from '../../app/theme';
import { usePublishedSettings } from '../../app/publishedSettings';
import { publishedRules, type RulesSection } from './rulesText';

/**
 * Titles serve as keys within a panel and lines as keys within a section, so neither may repeat
 * there. Text colours are fitted to `cardHighlight`, the panel's own background; changing one
 * means changing the other.
 */
function RulesPanel({ sections, testID }: { sections: readonly RulesSection[]; testID: string }) {
  const { theme } = useTheme();
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: theme.cardHighlight }]}>
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={[styles.title, { color: readableOn(theme.accent, theme.cardHighlight) }]}>
            {section.title}
          </Text>
          {section.lines.map((line) => (
            <Text
              key={line}
              style={[styles.line, { color: readableOn(theme[section.role], theme.cardHighlight) }]}
            >
              {line}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The payment rules and game rates, in Hindi and in English. */
export function RulesTab() {
  const { theme } = useTheme();
  const setting = usePublishedSettings({ ask: true });
  // The rules are built again only when the hook returns a different settings object, not when the
  // theme alone changes.
  const { hindi, english } = useMemo(() => publishedRules(setting), [setting]);
  return (
    <ScrollView
      testID="rules-tab"
      // Nothing in it takes the focus, so the page itself does: arrow keys then scroll it.
      focusable
      role="region"
      aria-label="Payment rules and game rates"
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.page}
    >
      <RulesPanel sections={hindi} testID="rules-hindi" />
      <RulesPanel sections={english} testID="rules-english" />
    </ScrollView>
  );
}

/**
 * The page's padding belongs to the scrolled content, so the larger bottom space appears after the
 * last panel.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  panel: { borderRadius: 12, padding: 16, marginBottom: 16 },
  section: { marginBottom: 12 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  line: { fontSize: 15, marginBottom: 4, lineHeight: 22 },
});
