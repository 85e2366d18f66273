/*
 * Shows a month and a year dropdown side by side, both made from one inner component. The selected
 * values live with the caller: a choice is passed up through a callback, and the new value returns
 * as a prop.
 */
import { Picker } from '@react-native-picker/picker';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../app/theme';
import type { PickerOption } from './chartDates';

/**
 * Option values double as list keys, so they must differ within one list.
 */
type ChoiceProps = {
  label: string;
  testID: string;
  options: PickerOption[];
  value: number;
  onChange: (value: number) => void;
};

function Choice({ label, testID, options, value, onChange }: ChoiceProps) {
  const { theme } = useTheme();
  // The web's select hands back text; the option at the index keeps the number.
  const handleChange = useCallback(
    (_value: number | string, index: number) => {
      // With the years 2023 and 2024, index 1 reports the number 2024, whatever type the picker
      // passed as the value. An index outside the list finds nothing and is ignored.
      const option = options[index];
      if (option) onChange(option.value);
    },
    [options, onChange],
  );
  return (
    <View style={[styles.choice, { backgroundColor: theme.toggleBackground }]}>
      <Picker
        accessibilityLabel={label}
        testID={testID}
        selectedValue={value}
        onValueChange={handleChange}
        dropdownIconColor={theme.text}
        style={[styles.picker, { backgroundColor: theme.toggleBackground, color: theme.text }]}
      >
        {options.map((option) => (
          <Picker.Item
            key={option.value}
            label={option.label}
            value={option.value}
            color={theme.text}
          />
        ))}
      </Picker>
    </View>
  );
}

type Props = {
  months: PickerOption[];
  years: PickerOption[];
  month: number;
  year: number;
  onMonthChange: (month: number) => void;
  onYearChange: (year: number) => void;
};

/**
 * The memo helps only while the caller passes the same option arrays and callbacks from render to
 * render.
 */
export const MonthYearPickers = memo(function MonthYearPickers(props: Props) {
  return (
    <View style={styles.row}>
      <Choice
        label="Month"
        testID="chart-month"
        options={props.months}
        value={props.month}
        onChange={props.onMonthChange}
      />
      <Choice
        label="Year"
        testID="chart-year"
        options={props.years}
        value={props.year}
        onChange={props.onYearChange}
      />
    </View>
  );
});

/**
 * Equal flex gives both dropdowns half the row each, and the hidden overflow clips the picker to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, padding: 10 },
  choice: { flex: 1, borderRadius: 6, overflow: 'hidden' },
  picker: { height: 48, borderWidth: 0, paddingHorizontal: 8, fontSize: 16 },
});
