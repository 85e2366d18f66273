import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '../../app/platform/DatePicker';
import { controlPartOn, usePlaceholderColour, useTheme } from '../../app/theme';
import { FIELD_BORDER_COLOR } from './authColors';
import { formFieldStyles } from './FormField';

type Props = { value: Date | undefined; onChange: (date: Date) => void; testID?: string };

/** A tappable field over the system date picker; today is the latest date offered. */
export function DobField({ value, onChange, testID = 'register-dob-field' }: Props) {
  const { theme } = useTheme();
  const placeholderColour = usePlaceholderColour();
  const [isPickerShown, setIsPickerShown] = useState(false);

  const shownText = value ? value.toDateString() : 'Select DOB';

  const handlePicked = (date: Date | undefined) => {
    setIsPickerShown(false);
    if (date) onChange(date);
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
          value={value ?? new Date()}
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
