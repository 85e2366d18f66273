import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './theme';

type Props<T extends string> = {
  tabs: readonly T[];
  /** The selected tab; one naming none of `tabs` highlights nothing. */
  selected: string | undefined;
  onSelect: (tab: T) => void;
  /** Bold labels on every tab, not only on the selected one. */
  boldAll?: boolean;
  testIDPrefix: string;
};

const testIdOf = (prefix: string, tab: string) =>
  `${prefix}-${tab.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;

/** A row of equal tab buttons at the top of a screen; the selected one is underlined. */
function ScreenTabBarView<T extends string>({
  tabs,
  selected,
  onSelect,
  boldAll = false,
  testIDPrefix,
}: Props<T>) {
  const { theme } = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.card }]} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            testID={testIdOf(testIDPrefix, tab)}
            accessibilityRole="tab"
            accessibilityLabel={tab}
            aria-selected={isSelected}
            onPress={() => onSelect(tab)}
            style={[
              styles.tab,
              isSelected && { borderBottomColor: theme.button, borderBottomWidth: 3 },
            ]}
          >
            <Text
              style={[styles.label, { color: theme.text }, (boldAll || isSelected) && styles.bold]}
            >
              {tab}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const ScreenTabBar = memo(ScreenTabBarView) as typeof ScreenTabBarView;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  label: { fontSize: 14, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
