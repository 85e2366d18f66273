/*
 * Draws the controls of a date range in two rows, the dates above and the actions below. It keeps
 * no state: the caller owns both dates and passes the callbacks that the presses run. The labels
 * are worked out from the dates on every render, and one text serves as both the visible label and
 * the accessibility label, so the two cannot drift apart. Colours come from the theme at render
 * time, sizes from the static sheet.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../app/theme';
import { pickedDateText } from './dateFilter';

/**
 * A null date means none is picked. memo compares these props by identity, so a new Date for the
 * same day, or a callback created anew by the parent, renders the bar again.
 */
type Props = {
  startDate: Date | null;
  endDate: Date | null;
  onPickStart: () => void;
  onPickEnd: () => void;
  onFilter: () => void;
  onReset: () => void;
};

/** The two date buttons, then "Filter" and "Reset". */
export const DateFilterBar = memo(function DateFilterBar(props: Props) {
  const { theme } = useTheme();
  // A null date gives the prompt; a picked one reads like "Wed Mar 06 2024".
  const start = pickedDateText(props.startDate, 'Select Start Date');
  const end = pickedDateText(props.endDate, 'Select End Date');
  const dateButton = [styles.button, { backgroundColor: theme.card, borderColor: theme.border }];
  // The border takes the fill's colour: it does not show, yet the box keeps the same border width
  // as the date buttons.
  const actionButton = [
    styles.button,
    { backgroundColor: theme.button, borderColor: theme.button },
  ];
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={start}
          onPress={props.onPickStart}
          style={dateButton}
          testID="history-start-date"
        >
          <Text style={[styles.dateText, { color: theme.text }]}>{start}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={end}
          onPress={props.onPickEnd}
          style={dateButton}
          testID="history-end-date"
        >
          <Text style={[styles.dateText, { color: theme.text }]}>{end}</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filter"
          onPress={props.onFilter}
          style={actionButton}
          testID="history-filter"
        >
          <Text style={[styles.actionText, { color: theme.buttonText }]}>Filter</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reset"
          onPress={props.onReset}
          style={actionButton}
          testID="history-reset"
        >
          <Text style={[styles.actionText, { color: theme.buttonText }]}>Reset</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 6, marginBottom: 10 },
  button: {
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
  dateText: { fontSize: 14, fontWeight: '600' },
  actionText: { fontSize: 15, fontWeight: 'bold' },
});
