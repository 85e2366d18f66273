/*
 * Draws a section's title with a "View All" link at the other end of the row; a press only calls
 * `onViewAll`, so the parent decides where it leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../app/theme';
import { grownTouchArea } from '../../app/touchArea';
import { kebabCase } from './kebabCase';

type Props = { title: string; onViewAll: () => void };

/**
 * `LINK_AREA` and `styles` are declared below; that works because they are read at render time,
 * after the module has loaded.
 */
export function SectionHeading({ title, onViewAll }: Props) {
  const { theme } = useTheme();
  // 'Live Games' gives `live-games`, so two headings with the same title on one screen would share
  // their test ids.
  const id = kebabCase(title);
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: theme.text }]} testID={`section-title-${id}`}>
        {title}
      </Text>
      <Pressable
        onPress={onViewAll}
        testID={`view-all-${id}`}
        accessibilityRole="link"
        // Four links say "View All"; the name says which list each opens.
        accessibilityLabel={`View All ${title}`}
        style={LINK_AREA}
      >
        <Text style={[styles.link, { color: theme.primary }]}>View All</Text>
      </Pressable>
    </View>
  );
}

// The link's text, a 19-point line, in a thumb-sized area.
const LINK_AREA = grownTouchArea(50, 19);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginTop: 16,
    marginBottom: 4,
  },
  title: { fontSize: 18, fontWeight: 'bold' },
  link: { fontSize: 14, fontWeight: '600' },
});
