/*
 * Draws the "Day" heading and one cell below it for each day given. The column stands outside the
 * sideways-scrolling list, so its rows line up with the game cells only through the shared
 * ROW_HEIGHT.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../app/theme';
import { DAY_WIDTH, ROW_HEIGHT, chartStyles } from './chartLayout';

/**
 * Memoised by number, so a changed list redraws only the days that are new to it. The number is
 * also the key, so a day may appear only once.
 */
const DayCell = memo(function DayCell({ day }: { day: number }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.day, chartStyles.centred, { borderColor: theme.border }]}>
      <Text style={[chartStyles.text, { color: theme.text }]}>{day}</Text>
    </View>
  );
});

/** The fixed "Day" column: it never scrolls sideways. */
export const DayColumn = memo(function DayColumn({ days }: { days: number[] }) {
  const { theme } = useTheme();
  return (
    <View style={styles.column} testID="chart-day-column">
      <View
        style={[styles.heading, chartStyles.centred, { backgroundColor: theme.toggleBackground }]}
      >
        <Text style={[chartStyles.headingText, { color: theme.text }]}>Day</Text>
      </View>
      {days.map((day) => (
        <DayCell key={day} day={day} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { width: DAY_WIDTH },
  heading: { width: DAY_WIDTH, height: ROW_HEIGHT },
  day: { width: DAY_WIDTH, height: ROW_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth },
});
