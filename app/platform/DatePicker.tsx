import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef } from 'react';

export type DatePickerProps = {
  value: Date;
  maximumDate?: Date;
  /** Called once per answer: the picked date, or undefined when the picker was dismissed. */
  onChange: (date: Date | undefined) => void;
  testID?: string;
};

/** The system date picker in date mode; render it while it should be open. */
export function DatePicker({ value, maximumDate, onChange, testID }: DatePickerProps) {
  // Android asks the system for its dialog again, resetting the day shown, whenever this handler
  // changes; one handler for the picker's life, calling the latest onChange, keeps it open as is.
  const latestOnChange = useRef(onChange);
  useEffect(() => {
    latestOnChange.current = onChange;
  });
  const handleValue = useCallback((_event: unknown, date: Date) => {
    latestOnChange.current(date);
  }, []);
  const handleDismiss = useCallback(() => {
    latestOnChange.current(undefined);
  }, []);
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      maximumDate={maximumDate}
      onValueChange={handleValue}
      onDismiss={handleDismiss}
    />
  );
}
