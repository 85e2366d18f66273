import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '../../app/platform/DatePicker';
import { controlPartOn, usePlaceholderColour, useTheme } from '../../app/theme';
import { MINIMUM_REGISTRATION_AGE } from './age';
import { FIELD_BORDER_COLOR } from './authColors';
import { formFieldStyles } from './FormField';

type Props = { value: Date | undefined; onChange: (date: Date) => void; testID?: string };

/** The same day `years` years before today: where a date of birth is most likely found. */
export function yearsBefore(today: Date, years: number): Date {
  const date = new Date(today.getTime());
  date.setFullYear(today.getFullYear() - years);
  // 29 February of a year that has none becomes 1 March; the day before is still that age.
  if (date.getMonth() !== today.getMonth()) date.setDate(0);
  return date;
}

function isAfterToday(date: Date): boolean {
  const endOfToday = new Date();
  endOfToday.setHours(23, 59, 59, 999);
  return date.getTime() > endOfToday.getTime();
}

/**
 * A tappable field over the system date picker. It opens on the date picked, else on the day
 * 18 years ago; today is the latest date offered, and a later one is never taken.
 */
export function DobField({ value, onChange, testID = 'register-dob-field' }: Props) {
  const { theme } = useTheme();
  const placeholderColour = usePlaceholderColour();
  const [isPickerShown, setIsPickerShown] = useState(false);

  const shownText = value ? value.toDateString() : 'Select DOB';

  const handlePicked = (date: Date | undefined) => {
    setIsPickerShown(false);
    if (date && !isAfterToday(date)) onChange(date);
  };

  return (
    <View style={formFieldStyles.group}>
      <Text style={[formFieldStyles.label, { color: theme.text }]}>Date of Birth</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`Date of Birth: ${shownText}`}
        onPress={() => setIsPickerShown(true)}
        style={[
          formFieldStyles.input,
          styles.field,
          {
            backgroundColor: theme.card,
            borderColor: controlPartOn(FIELD_BORDER_COLOR, theme.card),
          },
        ]}
      >
        <Text style={[styles.text, { color: value ? theme.text : placeholderColour }]}>
          {shownText}
        </Text>
      </Pressable>
      {isPickerShown && (
        <DatePicker
          testID={`${testID}-picker`}
          value={value ?? yearsBefore(new Date(), MINIMUM_REGISTRATION_AGE)}
          maximumDate={new Date()}
          onChange={handlePicked}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { justifyContent: 'center' },
  text: { fontSize: 16 },
});
